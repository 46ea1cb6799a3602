import { spawn } from 'node:child_process';
import path from 'node:path';

/** What the tests check of a PDF's page. */
export type PdfPage = {
  width: number;
  height: number;
  /** The page's text, a line per row of text from top to bottom, each read left to right. */
  lines: string[];
  /** The fonts its text is drawn in, and whether the file carries each. */
  fonts: { name: string; embedded: boolean }[];
};

const READER = path.join(__dirname, 'pdfReader.mjs');

/** The pages of the PDF as pdfjs-dist reads them (in a process of its own). */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const reader = spawn(process.execPath, [READER], { stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  let errors = '';
  reader.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  reader.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const exitCode = new Promise<number | null>((resolve, reject) => {
    reader.on('error', reject);
    reader.on('close', resolve);
  });
  reader.stdin.end(bytes);
  if ((await exitCode) !== 0) throw new Error(`the PDF could not be read: ${errors}`);
  return JSON.parse(output) as PdfPage[];
}
