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
  strings: string[];
}

/**
 * The inspector's copy of every network answer: it exists only because the benchmark's browser
 * driver watches the network, and grows with each request whatever the app does.
 */
const inspectorOnly = /^blink::NetworkResourcesData/;

/** Self sizes of every snapshot node that is neither compiled code nor the inspector's own. */
export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const sizeField = fields.indexOf('self_size');
  let total = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    if (typeNames[snapshot.nodes[index + typeField]] === 'code') continue;
    if (inspectorOnly.test(snapshot.strings[snapshot.nodes[index + nameField]] ?? '')) continue;
    total += snapshot.nodes[index + sizeField];
  }
  return total;
}
