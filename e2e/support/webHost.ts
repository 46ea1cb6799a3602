import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

// Serves the web export as a host of the app must: a file where one is asked for, and the app's
// page for every other address, so that a screen's address opened or reloaded starts the app.

const ROOT = path.resolve(process.argv[2] ?? 'dist/web');
const PORT = Number(process.argv[3] ?? 8081);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

function fileFor(urlPath: string): string {
  const wanted = path.join(ROOT, path.normalize(decodeURIComponent(urlPath)));
  const inside = wanted.startsWith(ROOT + path.sep);
  if (inside && existsSync(wanted) && statSync(wanted).isFile()) return wanted;
  return path.join(ROOT, 'index.html');
}

createServer((request, response) => {
  const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
  response.writeHead(200, {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
  });
  createReadStream(file).pipe(response);
}).listen(PORT, 'localhost');
