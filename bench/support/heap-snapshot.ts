/**
 * Reads a heap snapshot of the page: the bytes of the objects reachable from the roots, split into
 * the JavaScript side and the browser's native side, leaving out compiled code and the parts that
 * exist only because something other than the app is at work (see `exclusions`).
 */

export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface RetainedBytes {
  /** JavaScript objects, arrays, strings, closures and their hidden classes. */
  js: number;
  /** The browser's own objects: DOM nodes, styles, layout, timeline entries, engine internals. */
  native: number;
}

/** What a snapshot counts: everything kept, and for each exclusion the same with it taken back. */
export interface SnapshotReading {
  retained: RetainedBytes;
  withoutExclusion: Record<ExclusionName, RetainedBytes>;
  /**
   * The part of `retained` that only the page's performance timeline holds: the browser's buffers
   * of paint, layout-shift, input and navigation entries, each of a fixed size that fills and stops.
   */
  timelineOnly: number;
  /** Compiled code and its bytecode: every code object of the snapshot, which `retained` leaves out. */
  compiledCode: number;
  /** The counted objects grouped by kind (see `kindOf`): how many and their bytes. */
  byKind: Map<string, KindTotal>;
}

export interface KindTotal {
  count: number;
  bytes: number;
}

export type ExclusionName =
  'inspectorNetworkCopies' | 'driverScriptWorld' | 'compiledCodeBookkeeping';

interface Exclusion {
  /** Nodes neither counted nor followed: what only they hold is left out with them. */
  barrierNode?: RegExp;
  /** Edges not followed (by their property or internal name). */
  barrierEdge?: ReadonlySet<string>;
}

export const exclusions: Record<ExclusionName, Exclusion> = {
  // The inspector's copy of every network answer and its index of them: they exist only because the
  // benchmark's browser driver watches the network, and grow with each request whatever the app does.
  inspectorNetworkCopies: { barrierNode: /^blink::NetworkResourcesData/ },
  // The wrapper table of the script world the browser driver runs its own scripts in, beside the
  // page's: it holds the driver's handles on the page's elements, and its capacity steps by tens
  // of KiB as they come and go. The page's own world keeps its wrappers on the objects themselves
  // and has no such table, so only the driver's is left out.
  driverScriptWorld: { barrierNode: /^blink::DOMDataStore$/ },
  // The engine's records of which optimised code depends on which object shape, and what it needs
  // to fall back from optimised code: they grow as the engine optimises more functions, which
  // levels off like the compiled code itself, and no object of the app is held by them alone.
  compiledCodeBookkeeping: { barrierEdge: new Set(['dependent_code', 'deoptimization_data']) },
};

const exclusionNames = Object.keys(exclusions) as ExclusionName[];

const performanceTimeline: Exclusion = { barrierNode: /^Performance$/ };
const sum = (bytes: RetainedBytes) => bytes.js + bytes.native;

export function readSnapshot(snapshot: HeapSnapshot): SnapshotReading {
  const graph = new SnapshotGraph(snapshot);
  const all = exclusionNames.map((name) => exclusions[name]);
  const withoutExclusion = {} as Record<ExclusionName, RetainedBytes>;
  for (const name of exclusionNames)
    withoutExclusion[name] = graph.retained(
      all.filter((exclusion) => exclusion !== exclusions[name]),
    );
  const byKind = new Map<string, KindTotal>();
  const retained = graph.retained(all, (kind, bytes) => {
    const total = byKind.get(kind) ?? { count: 0, bytes: 0 };
    total.count++;
    total.bytes += bytes;
    byKind.set(kind, total);
  });
  const timelineOnly = sum(retained) - sum(graph.retained([...all, performanceTimeline]));
  return { retained, withoutExclusion, timelineOnly, byKind, compiledCode: graph.codeBytes() };
}

class SnapshotGraph {
  private readonly nodeFieldCount: number;
  private readonly edgeFieldCount: number;
  private readonly nodeCount: number;
  /** Offset in `edges` of each node's first edge; the node after the last gives the end. */
  private readonly firstEdge: Uint32Array;
  private readonly field: {
    type: number;
    name: number;
    selfSize: number;
    edgeType: number;
    edgeName: number;
    edgeTo: number;
  };
  private readonly typeIndex: { code: number; native: number; weak: number; named: Set<number> };
  /** Node types whose name is their content (a string's text, a number's value): grouped by type alone. */
  private readonly unnamedTypes: Set<number>;

  constructor(private readonly snapshot: HeapSnapshot) {
    const { node_fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
    this.nodeFieldCount = node_fields.length;
    this.edgeFieldCount = edge_fields.length;
    this.nodeCount = snapshot.nodes.length / this.nodeFieldCount;
    this.field = {
      type: node_fields.indexOf('type'),
      name: node_fields.indexOf('name'),
      selfSize: node_fields.indexOf('self_size'),
      edgeType: edge_fields.indexOf('type'),
      edgeName: edge_fields.indexOf('name_or_index'),
      edgeTo: edge_fields.indexOf('to_node'),
    };
    const edgeCount = node_fields.indexOf('edge_count');
    this.firstEdge = new Uint32Array(this.nodeCount + 1);
    for (let node = 0; node < this.nodeCount; node++)
      this.firstEdge[node + 1] =
        this.firstEdge[node] +
        snapshot.nodes[node * this.nodeFieldCount + edgeCount] * this.edgeFieldCount;
    const edgeTypes = edge_types[0];
    // Edges whose name_or_index is a string: the ones a barrier can name.
    const named = ['context', 'property', 'internal', 'shortcut'];
    this.typeIndex = {
      code: node_types[0].indexOf('code'),
      native: node_types[0].indexOf('native'),
      weak: edgeTypes.indexOf('weak'),
      named: new Set(named.map((type) => edgeTypes.indexOf(type)).filter((index) => index >= 0)),
    };
    this.unnamedTypes = new Set(
      ['string', 'concatenated string', 'sliced string', 'number', 'bigint', 'regexp']
        .map((type) => node_types[0].indexOf(type))
        .filter((index) => index >= 0),
    );
  }

  /** "type name" of a node, or its type alone where the name is its content. */
  private kindOf(node: number): string {
    const base = node * this.nodeFieldCount;
    const type = this.snapshot.nodes[base + this.field.type];
    const typeName = this.snapshot.snapshot.meta.node_types[0][type] ?? String(type);
    if (this.unnamedTypes.has(type)) return typeName;
    const name = this.snapshot.strings[this.snapshot.nodes[base + this.field.name]] ?? '';
    // Scope names carry the object's id ("system / Context / scope @123"), which would part a kind.
    return `${typeName} ${name.replace(/ @\d+$/, '').slice(0, 80)}`;
  }

  codeBytes(): number {
    const { nodes } = this.snapshot;
    let bytes = 0;
    for (let base = 0; base < nodes.length; base += this.nodeFieldCount)
      if (nodes[base + this.field.type] === this.typeIndex.code)
        bytes += nodes[base + this.field.selfSize];
    return bytes;
  }

  /** Self sizes of the non-code nodes that strong edges reach from the root past no barrier. */
  retained(
    applied: readonly Exclusion[],
    counted?: (kind: string, bytes: number) => void,
  ): RetainedBytes {
    const { nodes, edges, strings } = this.snapshot;
    const barrierNodes = applied.flatMap((exclusion) => exclusion.barrierNode ?? []);
    const barrierEdges = new Set(
      applied.flatMap((exclusion) => [...(exclusion.barrierEdge ?? [])]),
    );
    const isBarrierNode = (node: number) => {
      const name = strings[nodes[node * this.nodeFieldCount + this.field.name]] ?? '';
      return barrierNodes.some((pattern) => pattern.test(name));
    };
    const bytes: RetainedBytes = { js: 0, native: 0 };
    const seen = new Uint8Array(this.nodeCount);
    const pending = [0];
    seen[0] = 1;
    while (pending.length > 0) {
      const node = pending.pop()!;
      const base = node * this.nodeFieldCount;
      const type = nodes[base + this.field.type];
      if (type !== this.typeIndex.code) {
        const size = nodes[base + this.field.selfSize];
        if (type === this.typeIndex.native) bytes.native += size;
        else bytes.js += size;
        counted?.(this.kindOf(node), size);
      }
      for (
        let edge = this.firstEdge[node];
        edge < this.firstEdge[node + 1];
        edge += this.edgeFieldCount
      ) {
        const edgeType = edges[edge + this.field.edgeType];
        if (edgeType === this.typeIndex.weak) continue;
        if (
          barrierEdges.size > 0 &&
          this.typeIndex.named.has(edgeType) &&
          barrierEdges.has(strings[edges[edge + this.field.edgeName]])
        )
          continue;
        const target = edges[edge + this.field.edgeTo] / this.nodeFieldCount;
        if (seen[target]) continue;
        seen[target] = 1;
        if (!isBarrierNode(target)) pending.push(target);
      }
    }
    return bytes;
  }
}
