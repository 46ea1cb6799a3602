import { ApiBaseHelper } from '../../../api_services/ApiBaseHelper';
import { HttpTestServer, type ScriptedReply } from '../../../api_services/testing/HttpTestServer';
import type { DownloadStorage } from '../../../platform/download.types';
import { SessionRepository } from '../../../repository/SessionRepository';
import { testServices } from '../../../test/appServices';
import { DOWNLOAD_FAILED_TEXT } from '../downloadMessages';
import { ProgressCubit } from '../ProgressCubit';

// The history export on one of the app's platforms, to the file it saves: a scripted server
// hands out the download address and answers it. Android and the web both load axios's
// browser build, which receives through XMLHttpRequest (jsdom's makes real requests); each
// platform then saves with its own storage.

const CSV = 'session_id,session_date\ns-1,2025-03-05T15:07:00.000Z\n';
const SIGN_IN_PAGE = '<!DOCTYPE html><html><head><title>Sign in to the Wi-Fi</title></head></html>';

/** The files a platform's storage saved, as name and text. */
export type SavedFiles = () => Promise<[name: string, text: string][]>;

export function describeExportReplies(
  platform: string,
  storage: DownloadStorage,
  saved: SavedFiles,
): void {
  describe(`the history export on ${platform}`, () => {
    let server: HttpTestServer;
    beforeEach(async () => {
      server = await HttpTestServer.start();
    });
    afterEach(() => server.close());

    /** The export's address, and at that address `download`. */
    async function exportAnswered(download: ScriptedReply) {
      server.respondWith((request) =>
        request.url.startsWith('/v1/survey/')
          ? {
              status: 200,
              body: {
                code: 1,
                status: 'Success',
                message: 'Export is ready',
                data: {
                  downloadUrl: `${server.baseUrl}downloads/token/history.csv`,
                  expiresAt: '2026-12-31T00:00:00.000Z',
                },
              },
            }
          : download,
      );
      const repository = new SessionRepository({
        api: new ApiBaseHelper({ readToken: async () => 'token', logger: { log: () => {} } }),
        baseUrl: server.baseUrl,
      });
      const cubit = new ProgressCubit(testServices({ sessions: repository, storage }));
      await cubit.exportSessionHistory();
      cubit.close();
      return cubit.state;
    }

    it('saves nothing of a Wi-Fi sign-in page that answers the download, and says it failed', async () => {
      const state = await exportAnswered({ status: 200, body: SIGN_IN_PAGE });

      expect(state).toMatchObject({ kind: 'ExportDownloadFailure', message: DOWNLOAD_FAILED_TEXT });
      await expect(saved()).resolves.toEqual([]);
    });

    it('saves the CSV that answers it', async () => {
      const state = await exportAnswered({
        status: 200,
        body: CSV,
        contentType: 'text/csv; charset=utf-8',
      });

      expect(state).toMatchObject({
        kind: 'ExportDownloadSaved',
        told: { kind: 'success', message: "File saved successfully: 'history.csv'." },
      });
      await expect(saved()).resolves.toEqual([['history.csv', CSV]]);
    });
  });
}
