// Reads a PDF from standard input with pdfjs-dist and writes what the tests check of it as
// JSON (the shape of PdfPage[] in pdfContents.ts): each page's size, its text as lines (top to
// bottom, each left to right) and the fonts its text is drawn in. A plain Node process of its
// own, as pdfjs-dist is an ES module that Jest's module system cannot load.

import { Buffer } from 'node:buffer';

// pdfjs-dist 6 uses two additions of Node 22 that this Node 20 lacks.
Promise.withResolvers ??= function () {
  let resolve;
  let reject;
  const promise = new this((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
};
// eslint-disable-next-line no-extend-native -- the polyfill, in this process only
ArrayBuffer.prototype.transferToFixedLength ??= function (length = this.byteLength) {
  const copy = new ArrayBuffer(length);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
  return copy;
};

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await pdfjs.getDocument({
  data: new Uint8Array(Buffer.concat(chunks)),
  fontExtraProperties: true,
  verbosity: pdfjs.VerbosityLevel.ERRORS,
}).promise;

const pages = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const page = await pdf.getPage(number);
  const [, , width, height] = page.view;
  const rows = new Map();
  for (const item of (await page.getTextContent()).items) {
    if (item.str === undefined || item.str.trim() === '') continue;
    const [, , , , x, y] = item.transform;
    const row = Math.round(y);
    rows.set(row, [...(rows.get(row) ?? []), { x, text: item.str }]);
  }
  const lines = [...rows]
    .sort(([above], [below]) => below - above)
    .map(([, row]) =>
      row
        .sort((left, right) => left.x - right.x)
        .map((item) => item.text)
        .join(' '),
    );
  // Drawing the page loads its fonts into the document's shared objects.
  await page.getOperatorList();
  const fonts = [];
  for (const [, font] of page.commonObjs) {
    if (font?.name !== undefined && font.missingFile !== undefined)
      fonts.push({ name: font.name, embedded: !font.missingFile });
  }
  pages.push({ width, height, lines, fonts });
}
process.stdout.write(JSON.stringify(pages));
