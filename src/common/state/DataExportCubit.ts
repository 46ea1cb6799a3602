import { type ApiProblem, problemMessage } from '../../api_services/ApiReply';
import { DataExportRepository } from '../../repository/DataExportRepository';
import { storeFreshToken } from '../../repository/freshToken';
import { describeError } from '../utils/describeError';
import { logger } from '../utils/logger';
import { savedFileMessage, type SavedFileMessage } from '../utils/savedFileMessage';
import { sharedPrefs, type SharedPrefUtils } from '../utils/SharedPrefUtils';

import { Cubit } from './Cubit';

// "Download my data", offered by Edit Profile and by the account deletion's question: each
// creates its own state holder of this kind.

export type DataExportState =
  | { kind: 'DataExportIdle' }
  | { kind: 'DataExportLoading' }
  | { kind: 'DataExportSaved'; told: SavedFileMessage }
  | { kind: 'DataExportFailure'; message: string };

export const DataExportTexts = {
  button: 'Download my data',
  saved: (name: string) => `Your data is saved: '${name}'.`,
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
        case 'saved':
          this.emit({
            kind: 'DataExportSaved',
            told: savedFileMessage(outcome.file, {
              saved: DataExportTexts.saved,
              again: 'Download',
            }),
          });
          break;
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
