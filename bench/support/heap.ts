import type { Page } from '@playwright/test';
import { HeapSnapshot, readSnapshot, SnapshotReading } from './heap-snapshot';

export interface HeapReading extends SnapshotReading {
  /** What the engine reports as used, compiled code included. */
  used: number;
}

/** Collects garbage, then reads the used heap and takes a snapshot of what is left. */
export async function readHeap(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) =>
      chunks.push(event.chunk),
    );
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return {
      used: usage.usedSize,
      ...readSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot),
    };
  } finally {
    await cdp.detach();
  }
}
