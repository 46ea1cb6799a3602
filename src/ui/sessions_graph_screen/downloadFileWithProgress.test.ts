/*
 * Runs real downloads from an HTTP server on the loopback address into a temporary folder, then
 * checks the files left there, the fractions reported and the errors raised. Before each test a
 * new server, folder and request log are made, and the start of the requested path picks the kind
 * of reply. Tests call `setUp` for a `run` function tied to that folder, so it has to be called
 * inside a test, once the hook has filled the shared variables. The last table checks the progress
 * text alone.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { downloadFileWithProgress } from '../../common/utils/downloadFile';
import type { SavedFileMessage } from '../../common/utils/savedFileMessage';
import type { SavePlace } from '../../platform/download.types';

import { exportSavedMessage, progressText } from './downloadMessages';
import { type TestFolder, testFolder } from './testing/folderStorage';

// The download against a real HTTP server, saved into a real temporary folder.

const CSV = 'session_id,session_date\n' + 's-1,2025-03-05T15:07:00.000Z\n'.repeat(2000);

const SIGN_IN_PAGE = '<!DOCTYPE html><html><head><title>Sign in to the Wi-Fi</title></head></html>';
const PDF = '%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n';

let server: http.Server;
let baseUrl: string;
/**
 * The paths that reached the server in the current test. Their number tells a download stopped
 * before any request from one that failed on its reply.
 */
let requests: string[];
let folder: TestFolder;
/** What "/scripted" answers: the content type (none when absent) and the body. */
let scripted: { contentType?: string; body: string };

beforeEach(async () => {
  requests = [];
  folder = testFolder();
  server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url?.startsWith('/scripted')) {
      const { contentType, body } = scripted;
      // Node adds no content type of its own, so an empty header object really sends a reply
      // without one.
      response.writeHead(200, contentType ? { 'content-type': contentType } : {}).end(body);
    } else if (request.url?.startsWith('/missing')) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"code":0}');
    } else if (request.url?.startsWith('/streamed')) {
      // Sent in pieces without a length, as a proxy that compresses on the fly would.
      response.writeHead(200, { 'content-type': 'text/csv' });
      // The first 1000 characters go out at once and the rest 20 ms later. With no length given,
      // the client cannot work out a fraction from what it has received.
      response.write(CSV.slice(0, 1000));
      setTimeout(() => response.end(CSV.slice(1000)), 20);
    } else {
      // The length is counted in bytes: a 24-byte heading and 2000 rows of 29 bytes make 58,024.
      // It is the total that progress is measured against.
      response.writeHead(200, {
        'content-type': 'text/csv',
        'content-length': Buffer.byteLength(CSV),
      });
      response.end(CSV);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why `baseUrl` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  folder.remove();
});

/**
 * Each call starts its own list of fractions. The storage is made when `run` is called, with
 * `refusal` making its `prepare` throw and `place` only being passed through to the result.
 */
function setUp({
  refusal,
  place,
  mimeType = 'text/csv',
}: { refusal?: string; place?: SavePlace; mimeType?: string } = {}) {
  const fractions: number[] = [];
  const run = (fileName: string, address: string) =>
    downloadFileWithProgress(fileName, address, {
      mimeType,
      onProgress: (fraction) => fractions.push(fraction),
      storage: folder.storage(place, refusal),
    });
  return { fractions, run };
}

// With `history.csv` and `history_1.csv` taken, the next free name is `history_2.csv`. The older
// file is read again to show that it was not overwritten.
it('saves beside earlier exports under the next free name, as the type asked for', async () => {
  fs.writeFileSync(path.join(folder.path, 'history.csv'), 'older');
  fs.writeFileSync(path.join(folder.path, 'history_1.csv'), 'old');
  const { run } = setUp();

  const saved = await run('history.csv', `${baseUrl}/downloads/t/history.csv?expires=1`);

  expect(saved.name).toBe('history_2.csv');
  expect(folder.files()).toEqual(['history.csv', 'history_1.csv', 'history_2.csv']);
  expect(folder.read('history_2.csv')).toBe(CSV);
  expect(folder.read('history.csv')).toBe('older');
  expect(folder.savedTypes).toEqual(['text/csv']);
});

describe('what the user is told about a saved file', () => {
  const KEPT_IN_APP: SavedFileMessage = {
    kind: 'notice',
    title: 'Saved inside Nuvra only',
    message:
      "Your phone did not let Nuvra save 'history.csv' in a folder you can open, so it is kept " +
      "in Nuvra's own storage, where your Files app cannot reach it. Export again and choose a " +
      'folder when asked to get a copy you can open.',
  };
  const SAVED: SavedFileMessage = {
    kind: 'success',
    message: "File saved successfully: 'history.csv'.",
  };

  // The test folder writes to the same directory whatever the place, so the messages can differ
  // only through the `place` in the returned record.
  it.each<[SavePlace, SavedFileMessage]>([
    ['downloads', SAVED],
    ['chosenFolder', SAVED],
    ['appStorage', KEPT_IN_APP],
  ])('saved in %s', async (place, told) => {
    const { run } = setUp({ place });

    const saved = await run('history.csv', `${baseUrl}/downloads/history.csv`);

    expect(folder.files()).toEqual(['history.csv']);
    expect(exportSavedMessage(saved)).toEqual(told);
  });
});

it('reports the progress while the length is known', async () => {
  const { run, fractions } = setUp();
  await run('history.csv', `${baseUrl}/downloads/history.csv`);

  // How many progress events arrive depends on how the body is split up on its way, so only the
  // last value is exact: 1, when all the bytes are in.
  expect(fractions.length).toBeGreaterThan(0);
  expect(fractions.at(-1)).toBe(1);
});

it('downloads a reply without a length, reporting no progress', async () => {
  const { run, fractions } = setUp();
  await run('history.csv', `${baseUrl}/streamed/history.csv`);

  expect(folder.read('history.csv')).toBe(CSV);
  expect(fractions).toEqual([]);
});

// Addresses are functions because the table is built before `baseUrl` has a value. `requested` is
// what this test's server should have seen: 1 for the 404, and 0 for the refused permission, which
// must stop the download before anything is sent. The refused connection also counts 0, as it goes
// to another port.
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
])('fails on %s with nothing saved', async (_name, failure) => {
  const { run } = setUp({ refusal: failure.refusal });

  await expect(run('history.csv', failure.address(baseUrl))).rejects.toThrow();

  expect(folder.files()).toEqual([]);
  expect(requests).toHaveLength(failure.requested);
});

describe('a reply that is not the file asked for', () => {
  type Reply = [name: string, mimeType: string, contentType: string | undefined, body: string];
  const CSV_FILE = 'text/csv';
  const PDF_FILE = 'application/pdf';

  async function download(mimeType: string, contentType: string | undefined, body: string) {
    // Has to be set before the download starts, since the server reads it when the request
    // arrives.
    scripted = { contentType, body };
    const fileName = mimeType === PDF_FILE ? 'report.pdf' : 'history.csv';
    return setUp({ mimeType }).run(fileName, `${baseUrl}/scripted/${fileName}`);
  }

  // Either check is enough to reject a reply. Real CSV text fails on its content type alone, and
  // HTML labelled as a PDF or a CSV fails on its opening alone, even behind a byte order mark and
  // blank lines.
  it.each<Reply>([
    ['a Wi-Fi sign-in page for the CSV', CSV_FILE, 'text/html; charset=utf-8', SIGN_IN_PAGE],
    [
      'a sign-in page labelled text/csv, after a byte order mark and blank lines',
      CSV_FILE,
      'text/csv',
      `\uFEFF \n\n<html><body>Sign in</body></html>`,
    ],
    ['a CSV sent as bytes of no named type', CSV_FILE, 'application/octet-stream', CSV],
    ['a CSV without a content type', CSV_FILE, undefined, CSV],
    ['a Wi-Fi sign-in page for the PDF', PDF_FILE, 'text/html', SIGN_IN_PAGE],
    ['an HTML page labelled application/pdf', PDF_FILE, PDF_FILE, SIGN_IN_PAGE],
    ['a PDF sent as plain text', PDF_FILE, 'text/plain', PDF],
  ])('%s is not saved', async (_case, mimeType, contentType, body) => {
    // Matching the message proves that the content check refused the reply, not a broken
    // connection or a failed save.
    await expect(download(mimeType, contentType, body)).rejects.toThrow(
      `the reply is no ${mimeType} file`,
    );

    expect(folder.files()).toEqual([]);
  });

  // Letter case and a charset after the semicolon do not matter in the content type. Plain text
  // passes for a CSV, though the table above refuses it for a PDF.
  it.each<Reply>([
    ['a CSV as text/csv with its charset', CSV_FILE, 'text/csv; charset=utf-8', CSV],
    ['a CSV that starts with a byte order mark', CSV_FILE, 'Text/CSV', `\uFEFF${CSV}`],
    ['a CSV as plain text', CSV_FILE, 'text/plain', CSV],
    ['a PDF', PDF_FILE, PDF_FILE, PDF],
  ])('%s is saved', async (_case, mimeType, contentType, body) => {
    const saved = await download(mimeType, contentType, body);

    // Reading as UTF-8 keeps a leading byte order mark, so this also shows that the mark was saved
    // untouched.
    expect(folder.read(saved.name)).toBe(body);
    expect(folder.savedTypes).toEqual([mimeType]);
  });
});

// Fractions are rounded down: 0.429 gives 42.9 and reads 42 %, so 100 % appears only when
// everything has arrived.
it.each([
  [0, 'Downloading… 0 %'],
  [0.429, 'Downloading… 42 %'],
  [1, 'Downloading… 100 %'],
])('%p downloaded reads %j', (fraction, text) => {
  expect(progressText(fraction)).toBe(text);
});
