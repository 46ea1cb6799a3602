import { ViewCubit } from '../../common/state/ViewCubit';
import { logger } from '../../common/utils/logger';
import type { ProfileModel } from '../../model/ProfileModel';
import type { AppServices } from '../../common/services/AppServices';
import type { HomeRepository } from '../../repository/HomeRepository';

import type {
  SessionPain,
  SessionResultEvent,
  SessionResultView,
  SessionTotals,
} from './SessionResultState';

/** The completed session as the backend keeps it. */
export interface SessionResultOptions extends Pick<AppServices, 'home'> {
  /** The check-in's pain level. */
  painBefore?: number;
  /** The progress survey's pain level. */
  painAfter?: number;
  /** Whole seconds of the session's sound heard. */
  listenedSeconds?: number;
}

function sessionPain(before?: number, after?: number): SessionPain | undefined {
  if (before === undefined || after === undefined) return undefined;
  return { before, after, change: after - before };
}

/**
 * The totals of a record read after the session completed, which counts it. The backend keeps
 * the average as a drop of pain; the sheet shows it as a change, like the session's own.
 */
function totalsOf(profile: ProfileModel, withAverage: boolean): SessionTotals | undefined {
  const { completedSessionCount, averagePainReduction } = profile;
  if (completedSessionCount === undefined) return undefined;
  if (!withAverage || averagePainReduction === undefined) {
    return { completedSessions: completedSessionCount };
  }
  return {
    completedSessions: completedSessionCount,
    averageChange: averagePainReduction === 0 ? 0 : -averagePainReduction,
  };
}

/** The result of a session just completed: its pain levels and the user's totals since. */
export class SessionResultCubit extends ViewCubit<SessionResultView, SessionResultEvent> {
  private readonly repository: HomeRepository;
  private loading = false;

  constructor({ painBefore, painAfter, listenedSeconds, home }: SessionResultOptions) {
    super(
      {
        pain: sessionPain(painBefore, painAfter),
        listenedSeconds,
        totals: undefined,
        totalsFailed: false,
      },
      { kind: 'TotalsLoading' },
    );
    this.repository = home;
  }

  /** Reads the user record for the totals; a call while one read runs is ignored. */
  async loadTotals(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const { pain } = this.view;
    this.updateView({ totals: undefined, totalsFailed: false }, { kind: 'TotalsLoading' });
    try {
      const reply = await this.repository.getUserDetails();
      const totals = reply.kind === 'ok' ? totalsOf(reply.data, pain !== undefined) : undefined;
      if (reply.kind !== 'ok') logger.log(`❌ Totals not loaded: ${reply.kind}`);
      if (totals) this.updateView({ totals }, { kind: 'TotalsLoaded' });
      else this.totalsFailed();
    } catch (error) {
      logger.log(`❌ Totals not loaded: ${String(error)}`);
      this.totalsFailed();
    } finally {
      this.loading = false;
    }
  }

  private totalsFailed(): void {
    this.updateView({ totalsFailed: true }, { kind: 'TotalsFailed' });
  }
}
