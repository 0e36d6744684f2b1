import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HeapSnapshot, readSnapshot } from './heap-snapshot';

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges?: { type: string; name: string | number; to: string }[];
}

const nodeTypes = ['hidden', 'object', 'native', 'code', 'synthetic', 'object shape', 'string'];
const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** Lays out named nodes in the snapshot's flat format; the first node is the root. */
function snapshotOf(graph: Record<string, FixtureNode>): HeapSnapshot {
  const ids = Object.keys(graph);
  const strings: string[] = [];
  const stringIndex = (text: string) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  const nodes: number[] = [];
  const edges: number[] = [];
  for (const id of ids) {
    const node = graph[id];
    const nodeEdges = node.edges ?? [];
    nodes.push(
      nodeTypes.indexOf(node.type),
      stringIndex(node.name),
      ids.indexOf(id),
      node.size,
      nodeEdges.length,
    );
    for (const edge of nodeEdges)
      edges.push(
        edgeTypes.indexOf(edge.type),
        typeof edge.name === 'number' ? edge.name : stringIndex(edge.name),
        ids.indexOf(edge.to) * 5,
      );
  }
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes,
    edges,
    strings,
  };
}

// A page whose app keeps a list and a detached element, beside the inspector's network copies
// (and a page object that only they hold), the driver's script world with its handle on an
// element, an optimised function's records, the performance timeline and an unreachable leftover.
const page = snapshotOf({
  root: {
    type: 'synthetic',
    name: '',
    size: 0,
    edges: [
      { type: 'element', name: 1, to: 'window' },
      { type: 'element', name: 2, to: 'networkData' },
      { type: 'element', name: 3, to: 'optimisedCode' },
      { type: 'element', name: 4, to: 'performance' },
      { type: 'element', name: 5, to: 'driverWorld' },
    ],
  },
  window: {
    type: 'object',
    name: 'Window',
    size: 100,
    edges: [
      { type: 'property', name: 'list', to: 'list' },
      { type: 'property', name: 'kept', to: 'detached' },
      { type: 'weak', name: 'cache', to: 'onlyWeak' },
      { type: 'internal', name: 'map', to: 'shape' },
    ],
  },
  list: { type: 'object', name: 'Array', size: 40 },
  detached: {
    type: 'native',
    name: 'Detached <div>',
    size: 200,
    edges: [{ type: 'internal', name: 'style', to: 'style' }],
  },
  style: { type: 'native', name: 'blink::ComputedStyle', size: 300 },
  onlyWeak: { type: 'object', name: 'Object', size: 7000 },
  shape: {
    type: 'object shape',
    name: 'system / Map',
    size: 40,
    edges: [{ type: 'internal', name: 'dependent_code', to: 'dependentCode' }],
  },
  dependentCode: { type: 'native', name: 'system / WeakArrayList', size: 1000 },
  networkData: {
    type: 'native',
    name: 'blink::NetworkResourcesData',
    size: 80,
    edges: [{ type: 'element', name: 1, to: 'networkIndex' }],
  },
  networkIndex: {
    type: 'native',
    name: 'blink::HeapHashTableBacking<blink::String>',
    size: 30000,
    edges: [
      { type: 'element', name: 1, to: 'answer' },
      { type: 'element', name: 2, to: 'list' },
    ],
  },
  answer: { type: 'string', name: '{"ok":true}', size: 5000 },
  optimisedCode: {
    type: 'code',
    name: 'system / Code',
    size: 900,
    edges: [{ type: 'internal', name: 'deoptimization_data', to: 'fallback' }],
  },
  fallback: { type: 'native', name: 'system / ProtectedFixedArray', size: 600 },
  performance: {
    type: 'native',
    name: 'Performance',
    size: 50,
    edges: [
      { type: 'element', name: 1, to: 'paintEntry' },
      { type: 'element', name: 2, to: 'detached' },
    ],
  },
  paintEntry: { type: 'native', name: 'LargestContentfulPaint', size: 130 },
  driverWorld: {
    type: 'native',
    name: 'blink::DOMWrapperWorld',
    size: 30,
    edges: [{ type: 'element', name: 1, to: 'driverWrappers' }],
  },
  driverWrappers: {
    type: 'native',
    name: 'blink::DOMDataStore',
    size: 40,
    edges: [{ type: 'element', name: 1, to: 'driverWrapperTable' }],
  },
  driverWrapperTable: {
    type: 'native',
    name: 'blink::HeapHashTableBacking<blink::ScriptWrappable>',
    size: 32000,
    edges: [{ type: 'element', name: 1, to: 'driverHandle' }],
  },
  driverHandle: { type: 'object', name: 'HTMLDivElement', size: 20 },
  leftover: { type: 'object', name: 'Object', size: 9000 },
});

describe('readSnapshot', () => {
  it('counts what strong edges reach past no barrier, split into the JavaScript and the native side', () => {
    // The list is held by the app and by the inspector's index: counted; the answer only by the index: not.
    assert.deepEqual(readSnapshot(page).retained, {
      js: 100 + 40 + 40,
      native: 200 + 300 + 50 + 130 + 30,
    });
  });

  it('gives the count with each exclusion taken back, the others still applied', () => {
    assert.deepEqual(readSnapshot(page).withoutExclusion, {
      inspectorNetworkCopies: { js: 180 + 5000, native: 710 + 80 + 30000 },
      driverScriptWorld: { js: 180 + 20, native: 710 + 40 + 32000 },
      compiledCodeBookkeeping: { js: 180, native: 710 + 1000 + 600 },
    });
  });

  it('tells apart what only the performance timeline holds, not what the app holds too', () => {
    assert.equal(readSnapshot(page).timelineOnly, 50 + 130);
  });
});
