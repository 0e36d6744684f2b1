import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { HeapSnapshot, readSnapshot, SnapshotReading } from './heap-snapshot';

export interface HeapReading extends SnapshotReading {
  /** What the engine reports as used, compiled code included. */
  used: number;
}

/** BENCH_HEAP_SNAPSHOTS=folder keeps each snapshot there, to be opened in the browser's memory tool. */
const keptIn = process.env['BENCH_HEAP_SNAPSHOTS'];

/**
 * Collects garbage, then reads the used heap and takes a snapshot of what is left (kept as
 * `<name>.heapsnapshot` when BENCH_HEAP_SNAPSHOTS names a folder).
 */
export async function readHeap(page: Page, name = 'reading'): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) =>
      chunks.push(event.chunk),
    );
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const text = chunks.join('');
    if (keptIn) {
      mkdirSync(keptIn, { recursive: true });
      writeFileSync(resolve(keptIn, `${name.replace(/[^\w-]+/g, '-')}.heapsnapshot`), text);
    }
    return {
      used: usage.usedSize,
      ...readSnapshot(JSON.parse(text) as HeapSnapshot),
    };
  } finally {
    await cdp.detach();
  }
}
