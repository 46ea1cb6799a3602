import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../../contract/endpoints';
import type { DoctorReportQuery } from '../../../../contract/history';
import { callerOf } from '../../auth/requestAuth';
import type { AppContext } from '../../context';
import { callerTimeZone, readAccountDocument } from '../../http/callerDetails';
import { HttpError, NO_ACCOUNT, ok, UnavailableError } from '../../http/envelope';
import { lastDays, type Period } from '../../time/zonedPeriod';
import { saveExport } from '../exportFiles';
import { registerExportRoute } from '../exportRoute';
import { readReportData } from './reportQuery';
import { RendererBusy, ReportRenderer } from './reportRenderer';

const reportQuery = z.object({
  days: z.enum(['30', '90']).transform((days) => (days === '30' ? 30 : 90)),
}) satisfies z.ZodType<DoctorReportQuery>;

/**
 * The periods reports were made for lately, by length and zone (the zones this runtime knows):
 * one serves everybody in its zone until its last day ends. Working the days out takes a
 * millisecond or two, which tens of reports asked for at once would add up to on the loop.
 */
const recentPeriods = new Map<string, Period>();

function periodOf(days: number, now: Date, timeZone: string): Period {
  const key = `${days} ${timeZone}`;
  const known = recentPeriods.get(key);
  const at = now.getTime();
  if (known && known.days.at(-1)!.start.getTime() <= at && at < known.end.getTime()) return known;
  const period = lastDays(days, now, timeZone);
  recentPeriods.set(key, period);
  return period;
}

const RENDERER_BUSY = 'Many reports are being made just now. Please try again in a moment.';
/** About as long as a full queue takes to clear. */
const BUSY_RETRY_AFTER_SECONDS = 5;

/**
 * "survey/export-doctor-report": the one-page PDF, handed out as the history export is. The
 * renderer goes with the scope: closing the server lets its reports finish and ends its threads.
 */
export function registerDoctorReportRoute(
  scope: FastifyInstance,
  ctx: AppContext,
  renderer = new ReportRenderer(),
): void {
  scope.addHook('onClose', () => renderer.close());
  registerExportRoute(
    scope,
    endpoints.doctorReport,
    { query: reportQuery },
    async ({ query }, request) => {
      const { days } = query;
      const now = ctx.now();
      const timeZone = callerTimeZone(request);
      const period = periodOf(days, now, timeZone);
      const [data, account] = await Promise.all([
        readReportData(ctx.db, callerOf(request).uid, period),
        readAccountDocument(ctx, request),
      ]);
      if (!data) throw new HttpError(404, NO_ACCOUNT);
      const name = typeof account?.name === 'string' ? account.name : null;
      const pdf = await renderer
        .render({ data, name, period, now, timeZone })
        .catch((error: unknown) => {
          if (error instanceof RendererBusy)
            throw new UnavailableError(RENDERER_BUSY, BUSY_RETRY_AFTER_SECONDS, { cause: error });
          throw error;
        });
      const today = period.days.at(-1)!.date;
      const link = await saveExport(ctx, data.userId, {
        fileName: `doctor-report-${days}-days-${today}.pdf`,
        content: pdf,
      });
      return ok('Report is ready', link);
    },
  );
}
