import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';
import { DataExportRepository } from '../../repository/DataExportRepository';
import { storeFreshToken } from '../../repository/freshToken';
import { describeError } from '../utils/describeError';
import { logger } from '../utils/logger';
import { sharedPrefs, type SharedPrefUtils } from '../utils/SharedPrefUtils';

import { Cubit } from './Cubit';

// "Download my data", offered by Edit Profile and by the account deletion's question: each
// creates its own state holder of this kind.

/** What the user is told about the saved file: a short success, or a notice that stays. */
export type DataExportSavedMessage =
  { kind: 'success'; message: string } | { kind: 'notice'; title: string; message: string };

export type DataExportState =
  | { kind: 'DataExportIdle' }
  | { kind: 'DataExportLoading' }
  | { kind: 'DataExportSaved'; told: DataExportSavedMessage }
  | { kind: 'DataExportFailure'; message: string };

export const DataExportTexts = {
  button: 'Download my data',
  saved: (name: string) => `Your data is saved: '${name}'.`,
  keptInAppTitle: 'Saved inside Nuvra only',
  /** Said instead of a success when the file could only go where no file app reaches it. */
  keptInApp: (name: string) =>
    `Your phone did not let Nuvra save '${name}' in a folder you can open, so it is kept in ` +
    "Nuvra's own storage, where your Files app cannot reach it. Download again and choose a " +
    'folder when asked to get a copy you can open.',
  unreachable: 'We could not reach Nuvra. Check your connection and try again.',
  failed: 'Your data could not be downloaded. Please try again.',
} as const;

export interface DataExportCubitOptions {
  repository?: DataExportRepository;
  prefs?: SharedPrefUtils;
}

export class DataExportCubit extends Cubit<DataExportState> {
  private readonly repository: DataExportRepository;
  private readonly prefs: SharedPrefUtils;

  constructor({
    repository = new DataExportRepository(),
    prefs = sharedPrefs,
  }: DataExportCubitOptions = {}) {
    super({ kind: 'DataExportIdle' });
    this.repository = repository;
    this.prefs = prefs;
  }

  /** A press while a download is on its way would only make another file, so it is ignored. */
  async downloadMyData(): Promise<void> {
    if (this.state.kind === 'DataExportLoading') return;
    this.emit({ kind: 'DataExportLoading' });
    try {
      await storeFreshToken(this.prefs);
      const outcome = await this.repository.downloadMyData();
      switch (outcome.kind) {
        case 'saved': {
          const { name, place } = outcome.file;
          const told: DataExportSavedMessage =
            place === 'appStorage'
              ? {
                  kind: 'notice',
                  title: DataExportTexts.keptInAppTitle,
                  message: DataExportTexts.keptInApp(name),
                }
              : { kind: 'success', message: DataExportTexts.saved(name) };
          this.emit({ kind: 'DataExportSaved', told });
          break;
        }
        case 'refused':
          this.emit({ kind: 'DataExportFailure', message: refusalText(outcome.problem) });
          break;
        case 'notSaved':
          this.emit({ kind: 'DataExportFailure', message: DataExportTexts.failed });
      }
    } catch (error) {
      // The token refresh fails this way without a connection.
      logger.log(`❌ Data not downloaded: ${describeError(error)}`);
      this.emit({ kind: 'DataExportFailure', message: DataExportTexts.failed });
    }
  }
}

function refusalText(problem: ApiProblem): string {
  if (problem.kind === 'offline' || problem.kind === 'timeout') return DataExportTexts.unreachable;
  return problemMessage(problem) ?? DataExportTexts.failed;
}
