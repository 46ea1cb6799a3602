import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  LoadingOverlayController,
  type LoadingOverlayState,
} from '../../common/controls/loadingOverlayController';
import type { DownloadStorage, SavePlace } from '../../platform/download.types';
import { freeFileName } from '../../platform/downloadNames';

import {
  DOWNLOAD_FAILED_TEXT,
  downloadFileWithProgress,
  progressText,
} from './downloadFileWithProgress';

// The download against a real HTTP server, saved into a real temporary folder by a storage of
// the same shape as the device's (the device folders themselves exist only on a phone).

const CSV = 'session_id,session_date\n' + 's-1,2025-03-05T15:07:00.000Z\n'.repeat(2000);

let server: http.Server;
let baseUrl: string;
let requests: string[];
let folder: string;

beforeEach(async () => {
  requests = [];
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvra-export-'));
  server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"code":0}');
    } else if (request.url?.startsWith('/streamed')) {
      // Sent in pieces without a length, as a proxy that compresses on the fly would.
      response.writeHead(200, { 'content-type': 'text/csv' });
      response.write(CSV.slice(0, 1000));
      setTimeout(() => response.end(CSV.slice(1000)), 20);
    } else {
      response.writeHead(200, {
        'content-type': 'text/csv',
        'content-length': Buffer.byteLength(CSV),
      });
      response.end(CSV);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Saves into the temporary folder with the device's rules: a free name, nothing replaced; the
 * folder stands for `place`.
 */
function folderStorage(place: SavePlace, refusal?: string): DownloadStorage {
  return {
    async prepare() {
      if (refusal) throw new Error(refusal);
      return {
        async save(fileName, bytes) {
          const name = freeFileName(fileName, new Set(fs.readdirSync(folder)));
          const location = path.join(folder, name);
          fs.writeFileSync(location, Buffer.from(bytes), { flag: 'wx' });
          return { name, place, location };
        },
      };
    },
  };
}

function setUp({
  refusal,
  shown = true,
  place = 'downloads',
}: { refusal?: string; shown?: boolean; place?: SavePlace } = {}) {
  const overlay = new LoadingOverlayController();
  const overlayStates: LoadingOverlayState[] = [];
  overlay.listen((state) => overlayStates.push(state));
  const messages = { showSuccess: jest.fn(), showError: jest.fn(), showNotice: jest.fn() };
  const fractions: number[] = [];
  const run = (fileName: string, address: string) =>
    downloadFileWithProgress(fileName, (fraction) => fractions.push(fraction), address, {
      isShown: () => shown,
      storage: folderStorage(place, refusal),
      overlay,
      messages,
    });
  return { overlay, overlayStates, messages, fractions, run };
}

const files = () => fs.readdirSync(folder).sort();

it('saves beside earlier exports under the next free name and says which', async () => {
  fs.writeFileSync(path.join(folder, 'history.csv'), 'older');
  fs.writeFileSync(path.join(folder, 'history_1.csv'), 'old');
  const { run, messages, overlay } = setUp();

  const saved = await run('history.csv', `${baseUrl}/downloads/t/history.csv?expires=1`);

  expect(saved.name).toBe('history_2.csv');
  expect(files()).toEqual(['history.csv', 'history_1.csv', 'history_2.csv']);
  expect(fs.readFileSync(path.join(folder, 'history_2.csv'), 'utf8')).toBe(CSV);
  expect(fs.readFileSync(path.join(folder, 'history.csv'), 'utf8')).toBe('older');
  expect(messages.showSuccess).toHaveBeenCalledWith("File saved successfully: 'history_2.csv'.");
  expect(messages.showError).not.toHaveBeenCalled();
  expect(overlay.isShowing).toBe(false);
});

describe('what the user is told about a saved file', () => {
  const KEPT_IN_APP = {
    title: 'Saved inside Nuvra only',
    message:
      "Your phone did not let Nuvra save 'history.csv' in a folder you can open, so it is kept " +
      "in Nuvra's own storage, where your Files app cannot reach it. Export again and choose a " +
      'folder when asked to get a copy you can open.',
  };

  it.each<[SavePlace, string | undefined, typeof KEPT_IN_APP | undefined]>([
    ['downloads', "File saved successfully: 'history.csv'.", undefined],
    ['chosenFolder', "File saved successfully: 'history.csv'.", undefined],
    ['appStorage', undefined, KEPT_IN_APP],
  ])('saved in %s', async (place, success, notice) => {
    const { run, messages } = setUp({ place });

    await run('history.csv', `${baseUrl}/downloads/history.csv`);

    expect(files()).toEqual(['history.csv']);
    expect(messages.showSuccess.mock.calls).toEqual(success ? [[success]] : []);
    expect(messages.showNotice.mock.calls).toEqual(notice ? [[notice]] : []);
    expect(messages.showError).not.toHaveBeenCalled();
  });
});

it('shows the progress on the overlay while the length is known', async () => {
  const { run, fractions, overlayStates } = setUp();
  await run('history.csv', `${baseUrl}/downloads/history.csv`);

  expect(fractions.length).toBeGreaterThan(0);
  expect(fractions.at(-1)).toBe(1);
  expect(overlayStates[0]).toEqual({ kind: 'OverlayLoading' });
  expect(overlayStates).toContainEqual({ kind: 'OverlayLoading', progress: 'Downloading… 100 %' });
  expect(overlayStates.at(-1)).toEqual({ kind: 'OverlayHidden' });
});

it('downloads a reply without a length, showing the spinner alone', async () => {
  const { run, fractions, overlayStates } = setUp();
  await run('history.csv', `${baseUrl}/streamed/history.csv`);

  expect(fs.readFileSync(path.join(folder, 'history.csv'), 'utf8')).toBe(CSV);
  expect(fractions).toEqual([]);
  expect(overlayStates.map((state) => state.kind)).toEqual(['OverlayLoading', 'OverlayHidden']);
});

it.each<[string, { refusal?: string; address: (base: string) => string; requested: number }]>([
  ['an error status', { address: (base) => `${base}/missing/history.csv`, requested: 1 }],
  [
    'a refused storage permission',
    { refusal: 'Storage permission denied.', address: (b) => `${b}/h.csv`, requested: 0 },
  ],
  [
    'an address that is not a web address',
    { address: () => 'file:///data/prefs.xml', requested: 0 },
  ],
  ['a refused connection', { address: () => 'http://127.0.0.1:1/history.csv', requested: 0 }],
])('fails on %s: nothing saved, the user told to try again', async (_name, failure) => {
  const { run, messages, overlay } = setUp({ refusal: failure.refusal });

  await expect(run('history.csv', failure.address(baseUrl))).rejects.toThrow();

  expect(files()).toEqual([]);
  expect(requests).toHaveLength(failure.requested);
  expect(messages.showError).toHaveBeenCalledWith(DOWNLOAD_FAILED_TEXT);
  expect(messages.showSuccess).not.toHaveBeenCalled();
  expect(overlay.isShowing).toBe(false);
});

it('still saves the file once the screen is gone, without a message', async () => {
  const { run, messages, overlayStates } = setUp({ shown: false });
  await run('history.csv', `${baseUrl}/downloads/history.csv`);

  expect(files()).toEqual(['history.csv']);
  expect(messages.showSuccess).not.toHaveBeenCalled();
  expect(overlayStates.some((state) => 'progress' in state)).toBe(false);
});

it.each([
  [0, 'Downloading… 0 %'],
  [0.429, 'Downloading… 42 %'],
  [1, 'Downloading… 100 %'],
])('%p downloaded reads %j', (fraction, text) => {
  expect(progressText(fraction)).toBe(text);
});
