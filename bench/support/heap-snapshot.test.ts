import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HeapSnapshot, readSnapshot } from './heap-snapshot';

interface FixtureEdge {
  type: string;
  name: string | number;
  to: string;
}

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges: FixtureEdge[];
}

const nodeTypes = [
  'hidden',
  'object',
  'native',
  'code',
  'synthetic',
  'object shape',
  'string',
  'closure',
];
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
    const nodeEdges = node.edges;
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

const node = (type: string, name: string, size: number, ...edges: FixtureEdge[]): FixtureNode => ({
  type,
  name,
  size,
  edges,
});
/** Element edges: how a native container or an array holds what it holds. */
const holds = (...targets: string[]): FixtureEdge[] =>
  targets.map((to, index) => ({ type: 'element', name: index + 1, to }));

// A page whose app keeps a list and a detached element, beside the inspector's network copies
// (and a page object that only they hold), the driver's script world with its handle on an
// element, an optimised function's records, the performance timeline and an unreachable leftover.
const page = snapshotOf({
  root: node(
    'synthetic',
    '',
    0,
    ...holds('window', 'networkData', 'optimisedCode', 'performance', 'driverWorld'),
  ),
  window: node(
    'object',
    'Window',
    100,
    { type: 'property', name: 'list', to: 'list' },
    { type: 'property', name: 'kept', to: 'detached' },
    { type: 'weak', name: 'cache', to: 'onlyWeak' },
    { type: 'internal', name: 'map', to: 'shape' },
  ),
  list: node('object', 'Array', 40),
  detached: node('native', 'Detached <div>', 200, { type: 'internal', name: 'style', to: 'style' }),
  style: node('native', 'blink::ComputedStyle', 300),
  onlyWeak: node('object', 'Object', 7000),
  shape: node('object shape', 'system / Map', 40, {
    type: 'internal',
    name: 'dependent_code',
    to: 'dependentCode',
  }),
  dependentCode: node('native', 'system / WeakArrayList', 1000),
  networkData: node('native', 'blink::NetworkResourcesData', 80, ...holds('networkIndex')),
  networkIndex: node(
    'native',
    'blink::HeapHashTableBacking<blink::String>',
    30000,
    ...holds('answer', 'list'),
  ),
  answer: node('string', '{"ok":true}', 5000),
  optimisedCode: node('code', 'system / Code', 900, {
    type: 'internal',
    name: 'deoptimization_data',
    to: 'fallback',
  }),
  fallback: node('native', 'system / ProtectedFixedArray', 600),
  performance: node('native', 'Performance', 50, ...holds('paintEntry', 'detached')),
  paintEntry: node('native', 'LargestContentfulPaint', 130),
  driverWorld: node('native', 'blink::DOMWrapperWorld', 30, ...holds('driverWrappers')),
  driverWrappers: node('native', 'blink::DOMDataStore', 40, ...holds('driverWrapperTable')),
  driverWrapperTable: node(
    'native',
    'blink::HeapHashTableBacking<blink::ScriptWrappable>',
    32000,
    ...holds('driverHandle'),
  ),
  driverHandle: node('object', 'HTMLDivElement', 20),
  leftover: node('object', 'Object', 9000),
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

  it('counts the compiled code apart, reachable or not', () => {
    const code = snapshotOf({
      root: node('synthetic', '', 0, ...holds('function')),
      function: node('closure', 'render', 30, { type: 'internal', name: 'code', to: 'optimised' }),
      optimised: node('code', 'system / Code', 900),
      oldCode: node('code', '(bytecode)', 400),
    });
    const reading = readSnapshot(code);
    assert.equal(reading.compiledCode, 900 + 400);
    assert.deepEqual(reading.retained, { js: 30, native: 0 });
  });

  it('tells apart what only the performance timeline holds, not what the app holds too', () => {
    assert.equal(readSnapshot(page).timelineOnly, 50 + 130);
  });

  it('groups the counted objects by kind: type and name, strings by type alone, scopes without their id', () => {
    const scopes = snapshotOf({
      root: node('synthetic', '', 0, ...holds('first', 'second', 'text', 'other', 'network')),
      first: node('object', 'system / Context / scope @101', 24),
      second: node('object', 'system / Context / scope @202', 32),
      text: node('string', 'some text', 40),
      other: node('string', 'other text', 50),
      network: node('native', 'blink::NetworkResourcesData', 80, ...holds('copy')),
      copy: node('string', 'a copy', 9000),
      leftover: node('object', 'system / Context / scope @303', 500),
    });
    assert.deepEqual(Object.fromEntries(readSnapshot(scopes).byKind), {
      'synthetic ': { count: 1, bytes: 0 },
      'object system / Context / scope': { count: 2, bytes: 56 },
      string: { count: 2, bytes: 90 },
    });
  });
});
