import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import { saveExport } from '../history/exportFiles';
import { registerExportRoute } from '../history/exportRoute';
import { ok, parseInput } from '../http/envelope';
import { dataExportFile } from './dataExport';
import { requireUser } from './userStore';

export function registerDataExportRoute(scope: FastifyInstance, ctx: AppContext): void {
  registerExportRoute(scope, endpoints.dataExport, {}, async (_input, request) => {
    parseInput(z.object({}), request.query);
    const caller = callerOf(request);
    const user = await requireUser(ctx.db, caller);
    // Unlike the reads that show the name, this one fails while the document cannot be read:
    // a file without it would leave out the consents and say it was everything.
    const document = await ctx.userDocuments.read(caller);
    const file = await dataExportFile(ctx.db, user, document, ctx.now());
    return ok('Export is ready', await saveExport(ctx, user.id, file));
  });
}
