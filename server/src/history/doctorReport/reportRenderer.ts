import os from 'node:os';
import path from 'node:path';

import { Piscina } from 'piscina';

import type { ReportInput } from './reportContent';

// Reports are worded and drawn in worker threads. Drawing a page is tens of milliseconds of
// computing without a pause; on the request loop, every other user's request would wait for it.

export type RenderLimits = {
  /** Worker threads drawing at once. */
  threads: number;
  /** Reports waiting for a thread; one more is refused rather than kept waiting. */
  queue: number;
};

/** One core is left to the request loop; beyond four threads the page's drawing gains little. */
export const RENDER_LIMITS: RenderLimits = {
  threads: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  queue: 64,
};

/** As many reports are being drawn and waiting as the renderer takes. */
export class RendererBusy extends Error {
  constructor() {
    super('every report thread is busy and the queue is full');
  }
}

export class ReportRenderer {
  private readonly pool: Piscina<ReportInput, Uint8Array>;
  private inFlight = 0;
  private closed = false;

  constructor(private readonly limits: RenderLimits = RENDER_LIMITS) {
    this.pool = new Piscina({
      filename: path.join(__dirname, 'reportWorker.mjs'),
      // Threads start with the first report, not with every server.
      minThreads: 0,
      maxThreads: limits.threads,
      idleTimeout: 60_000,
    });
  }

  /** The report's one-page PDF, made at `input.now`; refused with `RendererBusy` when full. */
  async render(input: ReportInput): Promise<Buffer> {
    // A closed pool would start a thread again, and keep the process from ending.
    if (this.closed) throw new Error('the report renderer is closed');
    if (this.inFlight >= this.limits.threads + this.limits.queue) throw new RendererBusy();
    this.inFlight += 1;
    try {
      const bytes = await this.pool.run(input);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } finally {
      this.inFlight -= 1;
    }
  }

  /** Lets the reports being drawn finish, then ends the threads. */
  close(): Promise<void> {
    this.closed = true;
    return this.pool.close();
  }
}
