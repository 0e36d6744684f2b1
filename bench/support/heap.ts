import type { Page } from '@playwright/test';

export interface HeapReading {
  /** What the engine reports as used. */
  used: number;
  /** The objects of a heap snapshot without compiled code: what the app keeps alive. */
  objects: number;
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
      objects: objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot),
    };
  } finally {
    await cdp.detach();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Self sizes of every snapshot node that is not compiled code. */
export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  let total = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    if (typeNames[snapshot.nodes[index + typeField]] !== 'code')
      total += snapshot.nodes[index + sizeField];
  }
  return total;
}
