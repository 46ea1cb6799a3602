import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CURE_LOOP_BYTES, LOOP_SECONDS, renderCureLoop } from '../../../sdk/simulator/cureLoop';
import { cureShapeOf } from '../../../sdk/simulator/cureSound';

// The phone's first prepare of a cure renders its minute-long loop on the JS thread, a slice per
// task, each slice's bytes written to the cache file in the same task. This measures those tasks
// here, as the phone runs them: each slice, then its bytes written on the end of a file (a
// separate open and write, as expo-file-system's File.write does). Beside them, the work as one
// task: the loop rendered in one go and its 3.84 MB written at once. Each time is also shown for a
// low-end phone, taken as 20 times slower than this machine. Exits non-zero when a render's
// longest task would break the phone's budget. Run: npm run bench:sound

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CURES = [467, 468, 469];
const PHONE_SLOWER = 20;
/** The longest a task of the session's start may take on the phone. */
const PHONE_TASK_BUDGET_MS = 50;
const LABEL_WIDTH = 52;

interface Render {
  cureId: number;
  /** Each task: the slice's own time and, with it, the write of its bytes. */
  sliceMs: number[];
  taskMs: number[];
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function timed<T>(work: () => T): [T, number] {
  const started = performance.now();
  const result = work();
  return [result, performance.now() - started];
}

/** Renders the cure's loop a slice at a time into `file`, timing each task. */
function slicedRender(cureId: number, file: string): Render {
  const render: Render = { cureId, sliceMs: [], taskMs: [] };
  const pieces = renderCureLoop(cureShapeOf(cureId));
  let written = 0;
  for (;;) {
    const [step, sliceMs] = timed(() => pieces.next());
    if (step.done) break;
    const piece = step.value;
    const [, writeMs] = timed(() => {
      if (piece.length > 0) writeFileSync(file, piece, { flag: written > 0 ? 'a' : 'w' });
    });
    written += piece.length;
    render.sliceMs.push(sliceMs);
    render.taskMs.push(sliceMs + writeMs);
  }
  if (written !== CURE_LOOP_BYTES) throw new Error(`Cure ${cureId}: ${written} bytes rendered`);
  return render;
}

/** The loop rendered in one go, then written at once: the times of the two. */
function wholeRender(cureId: number, file: string): { renderMs: number; writeMs: number } {
  const [pieces, renderMs] = timed(() => [
    ...renderCureLoop(cureShapeOf(cureId), Math.random, Infinity),
  ]);
  const bytes = Buffer.concat(pieces);
  const [, writeMs] = timed(() => writeFileSync(file, bytes));
  return { renderMs, writeMs };
}

function row(label: string, hereMs: number, budgeted = false): string {
  const phoneMs = hereMs * PHONE_SLOWER;
  const verdict = budgeted ? (phoneMs > PHONE_TASK_BUDGET_MS ? '  OVER BUDGET' : '  ok') : '';
  return `  ${label.padEnd(LABEL_WIDTH)}${hereMs.toFixed(2).padStart(9)} ms${phoneMs.toFixed(0).padStart(8)} ms${verdict}\n`;
}

function main(): void {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-sound-'));
  try {
    const file = path.join(folder, 'loop.wav');
    const sliced: Render[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const cureId of CURES) sliced.push(slicedRender(cureId, file));
    }
    const whole = CURES.map((cureId) => wholeRender(cureId, file));

    const [first, ...rest] = sliced;
    if (!first) throw new Error('Nothing rendered');
    const all = (pick: (render: Render) => number[]) => sliced.flatMap(pick);
    // A pause of the machine's own (a collection, another process) can lengthen any one task; a
    // render's longest task, taken over the renders, is the slices' own.
    const worstTask = median(sliced.map((render) => Math.max(...render.taskMs)));
    const out = process.stdout;
    out.write(
      `\nA cure's ${LOOP_SECONDS}-second loop (${(CURE_LOOP_BYTES / 1e6).toFixed(2)} MB WAV), ` +
        `${sliced.length} sliced renders of cures ${CURES.join(', ')}, ` +
        `${first.sliceMs.length} slices each\n`,
    );
    out.write(`  ${''.padEnd(LABEL_WIDTH)}${'here'.padStart(12)}${'phone ×20'.padStart(11)}\n`);
    out.write('Sliced, as the phone renders it:\n');
    out.write(row('whole render, first in the process (cold)', sum(first.sliceMs)));
    out.write(
      row(
        `whole render, median of the other ${rest.length}`,
        median(rest.map((render) => sum(render.sliceMs))),
      ),
    );
    out.write(row('longest slice', Math.max(...all((render) => render.sliceMs))));
    out.write(
      row(
        'longest task (a slice and the write of its bytes)',
        Math.max(...all((render) => render.taskMs)),
      ),
    );
    out.write(row("a render's longest task, median of the renders", worstTask, true));
    out.write(row('median task', median(all((render) => render.taskMs))));
    out.write('In one go, for comparison:\n');
    out.write(row('render of the whole loop, median', median(whole.map((run) => run.renderMs))));
    out.write(
      row('write of the whole file at once, median', median(whole.map((run) => run.writeMs))),
    );

    const over = worstTask * PHONE_SLOWER > PHONE_TASK_BUDGET_MS;
    out.write(
      over
        ? `\nA render's longest task would take over ${PHONE_TASK_BUDGET_MS} ms on the phone\n`
        : `\nA render's tasks stay within ${PHONE_TASK_BUDGET_MS} ms on the phone\n`,
    );
    if (over) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main();
