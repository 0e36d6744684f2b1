import type { KindTotal } from './heap-snapshot';

export interface KindGrowth {
  kind: string;
  /** Objects of the kind gained per cycle. */
  countPerCycle: number;
  /** Their bytes gained per cycle. */
  bytesPerCycle: number;
}

/**
 * The kinds of object whose retained bytes grew most between two readings `cycles` apart, largest
 * first: what each cycle leaves behind. Kinds that shrank or held still are left out.
 */
export function grownKinds(
  before: ReadonlyMap<string, KindTotal>,
  after: ReadonlyMap<string, KindTotal>,
  cycles: number,
  top = 12,
): KindGrowth[] {
  if (cycles <= 0) throw new Error('growth needs readings at least one cycle apart');
  const grown: KindGrowth[] = [];
  for (const [kind, total] of after) {
    const earlier = before.get(kind) ?? { count: 0, bytes: 0 };
    if (total.bytes <= earlier.bytes) continue;
    grown.push({
      kind,
      countPerCycle: (total.count - earlier.count) / cycles,
      bytesPerCycle: (total.bytes - earlier.bytes) / cycles,
    });
  }
  return grown.sort((a, b) => b.bytesPerCycle - a.bytesPerCycle).slice(0, top);
}

/** "kind +N objects, +B bytes per cycle", one per line. */
export function describeGrowth(grown: readonly KindGrowth[]): string[] {
  return grown.map(
    (growth) =>
      `${growth.kind}: ${growth.countPerCycle >= 0 ? '+' : ''}${growth.countPerCycle.toFixed(1)} objects, +${Math.round(growth.bytesPerCycle)} bytes per cycle`,
  );
}
