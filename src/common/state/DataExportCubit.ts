/*
 * Turns a press into two emissions: loading, then either a saved file with a message about it or a
 * failure with its text. The stored token is refreshed first, then the repository makes and saves
 * the file, and its outcome is mapped to an event. The view's `downloading` flag doubles as the
 * lock against a second press, so every way out of a download has to reset it.
 */
import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';
import type { Auth } from 'firebase/auth';

import type { DataExportRepository } from '../../repository/DataExportRepository';
import { storeFreshToken } from '../../repository/freshToken';
import { describeError } from '../utils/describeError';
import { logger } from '../utils/logger';
import { savedFileMessage } from '../utils/savedFileMessage';
import type { AppServices } from '../services/AppServices';
import type { SharedPrefUtils } from '../utils/SharedPrefUtils';

import type { DataExportEvent, DataExportView } from './DataExportState';
import { ViewCubit } from './ViewCubit';

// "Download my data", offered by Edit Profile and by the account deletion's question: each
// creates its own state holder of this kind.

export const DataExportTexts = {
  button: 'Download my data',
  // A function, unlike its neighbours, as the name is known only after saving; `savedFileMessage`
  // receives it uncalled.
  saved: (name: string) => `Your data is saved: '${name}'.`,
  unreachable: 'We could not reach Nuvra. Check your connection and try again.',
  failed: 'Your data could not be downloaded. Please try again.',
} as const;

export type DataExportCubitOptions = Pick<AppServices, 'dataExport' | 'prefs' | 'auth'>;

export class DataExportCubit extends ViewCubit<DataExportView, DataExportEvent> {
  private readonly repository: DataExportRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly auth: Auth;

  constructor({ dataExport, prefs, auth }: DataExportCubitOptions) {
    super({ downloading: false }, { kind: 'DataExportIdle' });
    this.repository = dataExport;
    this.prefs = prefs;
    this.auth = auth;
  }

  /** A press while a download is on its way would only make another file, so it is ignored. */
  async downloadMyData(): Promise<void> {
    // No `await` may come between this check and the update below, or two quick presses could both
    // pass.
    if (this.view.downloading) return;
    this.updateView({ downloading: true }, { kind: 'DataExportLoading' });
    try {
      // Awaited inside the `try`: a rejection here skips the repository call and still resets
      // `downloading` through the `catch`.
      await storeFreshToken(this.prefs, this.auth);
      const outcome = await this.repository.downloadMyData();
      switch (outcome.kind) {
        case 'saved':
          this.updateView(
            { downloading: false },
            {
              kind: 'DataExportSaved',
              told: savedFileMessage(outcome.file, {
                saved: DataExportTexts.saved,
                again: 'Download',
              }),
            },
          );
          break;
        case 'refused':
          this.failed(refusalText(outcome.problem));
          break;
        case 'notSaved':
          this.failed(DataExportTexts.failed);
      }
    } catch (error) {
      // The token refresh fails this way without a connection.
      logger.log(`❌ Data not downloaded: ${describeError(error)}`);
      this.failed(DataExportTexts.failed);
    }
  }

  /**
   * Resets the flag in the same emission as the failure, so no listener sees a failure while the
   * button still waits.
   */
  private failed(message: string): void {
    this.updateView({ downloading: false }, { kind: 'DataExportFailure', message });
  }
}

/**
 * Kinds 'offline' and 'timeout' get the connection text; another problem keeps its own message,
 * and one without a message gets the general text.
 */
function refusalText(problem: ApiProblem): string {
  if (problem.kind === 'offline' || problem.kind === 'timeout') return DataExportTexts.unreachable;
  return problemMessage(problem) ?? DataExportTexts.failed;
}
