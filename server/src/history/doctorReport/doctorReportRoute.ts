import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DoctorReportQuery, DoctorReportReply } from '../../../../contract/history';
import { callerOf } from '../../auth/requestAuth';
import type { AppContext } from '../../context';
import { callerTimeZone, readAccountDocument } from '../../http/callerDetails';
import { HttpError, NO_ACCOUNT, ok, parseInput } from '../../http/envelope';
import { lastDays } from '../../time/zonedPeriod';
import { saveExport } from '../exportFiles';
import { doctorReport } from './reportContent';
import { renderDoctorReport } from './reportLayout';
import { readReportData } from './reportQuery';

const reportQuery = z.object({
  days: z.enum(['30', '90']).transform((days) => (days === '30' ? 30 : 90)),
}) satisfies z.ZodType<DoctorReportQuery>;

/** "survey/export-doctor-report": the one-page PDF, handed out as the history export is. */
export function registerDoctorReportRoute(scope: FastifyInstance, ctx: AppContext): void {
  scope.get('/survey/export-doctor-report', async (request) => {
    const { days } = parseInput(reportQuery, request.query);
    const now = ctx.now();
    const timeZone = callerTimeZone(request);
    const period = lastDays(days, now, timeZone);
    const [data, account] = await Promise.all([
      readReportData(ctx.db, callerOf(request).uid, period),
      readAccountDocument(ctx, request),
    ]);
    if (!data) throw new HttpError(404, NO_ACCOUNT);
    const name = typeof account?.name === 'string' ? account.name : null;
    const pdf = await renderDoctorReport(doctorReport({ data, name, period, now, timeZone }), now);
    const today = period.days.at(-1)!.date;
    const link = await saveExport(ctx, data.userId, {
      fileName: `doctor-report-${days}-days-${today}.pdf`,
      content: pdf,
    });
    const reply: DoctorReportReply = ok('Report is ready', link);
    return reply;
  });
}
