import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

// The entry of a report worker thread. A worker starts without the TypeScript loader of the
// thread that made it (tsx for the server, babel-jest under the tests), so it registers tsx's
// loader for itself and loads the report's modules through it, the same under both.

register();
const load = createRequire(import.meta.url);
const { doctorReport } = load('./reportContent.ts');
const { renderDoctorReport } = load('./reportLayout.ts');

/** A `ReportInput` as the bytes of its PDF. */
export default async function renderReport(input) {
  return renderDoctorReport(doctorReport(input), input.now);
}
