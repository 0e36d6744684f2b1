/**
 * Reading a CPU profile of the browser's script engine (the inspector's Profiler domain): how long
 * each sample lasted, which function was running (self time), in which script, within a window.
 */

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds. */
  startTime: number;
  endTime: number;
  samples?: number[];
  /** Microseconds between samples; the first from `startTime`. */
  timeDeltas?: number[];
}

interface Sample {
  /** Microseconds from the profile's start. */
  at: number;
  /** Microseconds until the next sample (or the profile's end). */
  duration: number;
  node: ProfileNode;
}

export function samplesOf(profile: CpuProfile): Sample[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const times: number[] = [];
  let at = 0;
  for (let index = 0; index < ids.length; index++) times.push((at += deltas[index] ?? 0));
  const end = profile.endTime - profile.startTime;
  return ids.map((id, index) => ({
    at: times[index],
    duration: Math.max(0, (times[index + 1] ?? end) - times[index]),
    node: nodes.get(id)!,
  }));
}

/** The engine's own entries: no script ran. */
const engineStates = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);
const isIdle = (node: ProfileNode) => node.callFrame.functionName === '(idle)';

/** Microseconds from the profile's start; both ends included, a whole profile when absent. */
export interface Window {
  from?: number;
  to?: number;
}

function within(samples: Sample[], window: Window): Sample[] {
  return samples.filter(
    (sample) => sample.at >= (window.from ?? -Infinity) && sample.at <= (window.to ?? Infinity),
  );
}

/**
 * The last path part of a script address, or the engine state's name. Without an address, a
 * function with no line is the browser's own (fetch, querySelector); one with a line is in a script
 * the page put in as text, as the loader puts in the bundles.
 */
export function scriptOf(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  if (engineStates.has(functionName)) return functionName;
  if (!url) return lineNumber < 0 ? '(browser built-in)' : '(inline script)';
  return (
    url
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() || url
  );
}

export interface Share {
  name: string;
  ms: number;
}

function sumBy(samples: Sample[], key: (node: ProfileNode) => string): Share[] {
  const totals = new Map<string, number>();
  for (const sample of samples)
    totals.set(key(sample.node), (totals.get(key(sample.node)) ?? 0) + sample.duration);
  return [...totals]
    .map(([name, micros]) => ({ name, ms: micros / 1000 }))
    .sort((a, b) => b.ms - a.ms);
}

/** "name (script:line)", or the engine state's name. */
export function functionOf(node: ProfileNode): string {
  const { functionName, lineNumber } = node.callFrame;
  if (engineStates.has(functionName)) return functionName;
  return `${functionName || '(anonymous)'} (${scriptOf(node)}:${lineNumber + 1})`;
}

/**
 * Time in each function while it was itself running, largest first, named by `nameOf` (by
 * default "name (script:line)").
 */
export function selfTimes(
  samples: Sample[],
  window: Window = {},
  nameOf: (node: ProfileNode) => string = functionOf,
): Share[] {
  return sumBy(within(samples, window), nameOf);
}

/** Time in each script, the engine's own states apart, largest first. */
export function timeByScript(samples: Sample[], window: Window = {}): Share[] {
  return sumBy(within(samples, window), scriptOf);
}

/** Milliseconds in which the page's thread was not idle. */
export function busyMs(samples: Sample[], window: Window = {}): number {
  return (
    within(samples, window)
      .filter((sample) => !isIdle(sample.node))
      .reduce((sum, sample) => sum + sample.duration, 0) / 1000
  );
}

/** When the named function first ran, in microseconds from the profile's start. */
export function firstRunOf(samples: Sample[], functionName: string): number | undefined {
  return samples.find((sample) => sample.node.callFrame.functionName === functionName)?.at;
}
