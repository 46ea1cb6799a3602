/** @jest-environment jsdom */
// The export saved on the web, as a download the browser is asked to start.
import '../../api_services/testing/textEncoding';

import { downloadStorage } from '../../platform/download.web';

import { describeExportReplies } from './testing/exportReplySuite';

/** The downloads the browser was asked to start: the name given and the blob linked. */
const started: { name: string; blob: Blob }[] = [];
const blobs = new Map<string, Blob>();

beforeEach(() => {
  started.length = 0;
  // jsdom keeps no blobs and starts no downloads: these stand in for the browser's.
  URL.createObjectURL = (blob: Blob) => {
    const address = `blob:nuvra/${blobs.size + 1}`;
    blobs.set(address, blob);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void blobs.delete(address);
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const blob = blobs.get(this.href);
    if (blob) started.push({ name: this.download, blob });
  });
});
afterEach(() => jest.restoreAllMocks());

/** A blob's text, read as a page would: jsdom's blobs have no `text()`. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describeExportReplies('the web', downloadStorage, () =>
  Promise.all(
    started.map(async ({ name, blob }) => [name, await textOf(blob)] as [string, string]),
  ),
);
