import { AnswerFault, answerFaults } from './answer-faults';

/** Faults and conditions of the simulated cloud, switched through the control endpoint. */
export interface Scenario {
  /** Added before every HTTPS answer. */
  latencyMs: number;
  /** A slow network: every HTTPS answer body is sent at this many bytes a second; null: at once. */
  bandwidthBytesPerSecond: number | null;
  /** Bundle digest files (`md5.json`) answer 404. */
  noDigestFiles: boolean;
  /** `withoutCommonModule`: a small script that does nothing; `missing`: 404; `throws`: a throw before the text. */
  vendorBundle: 'normal' | 'withoutCommonModule' | 'missing' | 'throws';
  /**
   * `withoutEntryModule`: defines an empty container; `neverAnnounces`: defines nothing;
   * `throws`: a throw before the built text; `throwsAfterReady`: the built text, which defines
   * its container, then a throw. Each under the digest of what is served: with `bundleRelease`,
   * a release whose wifi bundle fails to start in that way.
   */
  wifiBundle: 'normal' | 'withoutEntryModule' | 'neverAnnounces' | 'throws' | 'throwsAfterReady';
  /**
   * The switch bundle as a faulty server or network delivers it, its digest always of the built
   * text: `truncated`: the first half of it; `changedAfterDigest`: a working text other than the
   * one the digest names; `throwsAtFirstLine`: (digest of what is served) a throw before the text;
   * `declaresContainerWithVar`: (digest of what is served) the text begins with `var switchapp;`,
   * which makes the container a property the page cannot delete.
   */
  switchBundle:
    | 'normal'
    | 'truncated'
    | 'changedAfterDigest'
    | 'throwsAtFirstLine'
    | 'declaresContainerWithVar';
  /** From 1 on, every bundle's text ends with a comment naming this server release: new digests for each. */
  bundleRelease: number;
  /** Every front end's mobile entry and application answer with the maintenance page. */
  maintenance: boolean;
  /** Sessions and API keys issued while set end this long after they were issued. */
  sessionLifetimeMs: number | null;
  /** The portals' sign-in page shows "Technical error": on its next load only, or on every load. */
  portalTechnicalError: 'off' | 'once' | 'always';
  /**
   * On its next load only, the portals' sign-in page navigates to its own address again by script
   * while it is still loading, as a portal's script redirect does: a browser cancels the first load.
   */
  portalNavigatesWhileLoading: 'off' | 'once';
  /** How every simulated host answers requests for `answerFaultPath` (see `AnswerFault`). */
  answerFault: AnswerFault;
  /** The path (without query) that `answerFault` applies to. */
  answerFaultPath: string;
  /** What `jsonAnswer` answers: JSON text, a malformed profile say. */
  answerFaultBody: string;
}

export const defaultScenario: Readonly<Scenario> = Object.freeze({
  latencyMs: 0,
  bandwidthBytesPerSecond: null,
  noDigestFiles: false,
  vendorBundle: 'normal',
  wifiBundle: 'normal',
  switchBundle: 'normal',
  bundleRelease: 0,
  maintenance: false,
  sessionLifetimeMs: null,
  portalTechnicalError: 'off',
  portalNavigatesWhileLoading: 'off',
  answerFault: 'none',
  answerFaultPath: '/mobileapp',
  answerFaultBody: '{}',
});

type FieldCheck = (value: unknown) => boolean;

const isDelay: FieldCheck = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 120_000;
const isBoolean: FieldCheck = (v) => typeof v === 'boolean';
const isJsonText: FieldCheck = (v) => {
  if (typeof v !== 'string' || v.length > 10_000) return false;
  try {
    JSON.parse(v);
    return true;
  } catch {
    return false;
  }
};
const oneOf =
  (...options: string[]): FieldCheck =>
  (v) =>
    typeof v === 'string' && options.includes(v);

const fieldChecks: Record<keyof Scenario, [FieldCheck, string]> = {
  latencyMs: [isDelay, 'a number of milliseconds from 0 to 120000'],
  noDigestFiles: [isBoolean, 'true or false'],
  bandwidthBytesPerSecond: [
    (v) => v === null || (Number.isInteger(v) && (v as number) >= 1000 && (v as number) <= 1e9),
    'null or a whole number of bytes a second from 1000 to 1000000000',
  ],
  vendorBundle: [
    oneOf('normal', 'withoutCommonModule', 'missing', 'throws'),
    '"normal", "withoutCommonModule", "missing" or "throws"',
  ],
  wifiBundle: [
    oneOf('normal', 'withoutEntryModule', 'neverAnnounces', 'throws', 'throwsAfterReady'),
    '"normal", "withoutEntryModule", "neverAnnounces", "throws" or "throwsAfterReady"',
  ],
  switchBundle: [
    oneOf(
      'normal',
      'truncated',
      'changedAfterDigest',
      'throwsAtFirstLine',
      'declaresContainerWithVar',
    ),
    '"normal", "truncated", "changedAfterDigest", "throwsAtFirstLine" or "declaresContainerWithVar"',
  ],
  bundleRelease: [
    (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1000,
    'a whole number from 0 to 1000',
  ],
  maintenance: [isBoolean, 'true or false'],
  sessionLifetimeMs: [
    (v) => v === null || (isDelay(v) && (v as number) > 0),
    'null or a positive number of milliseconds up to 120000',
  ],
  portalTechnicalError: [oneOf('off', 'once', 'always'), '"off", "once" or "always"'],
  portalNavigatesWhileLoading: [oneOf('off', 'once'), '"off" or "once"'],
  answerFault: [oneOf(...answerFaults), answerFaults.map((fault) => `"${fault}"`).join(', ')],
  answerFaultPath: [
    (v) => typeof v === 'string' && /^\/[^?#\s]{0,200}$/.test(v),
    'a path that starts with "/", without query',
  ],
  answerFaultBody: [isJsonText, 'the text of a JSON value, at most 10000 characters'],
};

/** Checks a partial record; the result lists every problem, or is empty. */
export function scenarioProblems(change: unknown): string[] {
  if (typeof change !== 'object' || change === null || Array.isArray(change))
    return ['the scenario must be a JSON object'];
  const problems: string[] = [];
  for (const [name, value] of Object.entries(change)) {
    const check = fieldChecks[name as keyof Scenario];
    if (!check)
      problems.push(`unknown field "${name}" (known: ${Object.keys(fieldChecks).join(', ')})`);
    else if (!check[0](value)) problems.push(`"${name}" must be ${check[1]}`);
  }
  return problems;
}

export class ScenarioState {
  private current: Scenario = { ...defaultScenario };

  get(): Readonly<Scenario> {
    return this.current;
  }

  /** Merges a record that `scenarioProblems` accepted. */
  apply(change: Partial<Scenario>): Readonly<Scenario> {
    this.current = { ...this.current, ...change };
    return this.current;
  }

  reset(): Readonly<Scenario> {
    this.current = { ...defaultScenario };
    return this.current;
  }

  /** True when the portal page must navigate again while loading; used up by this call. */
  takePortalNavigation(): boolean {
    const mode = this.current.portalNavigatesWhileLoading;
    this.current = { ...this.current, portalNavigatesWhileLoading: 'off' };
    return mode === 'once';
  }

  /** True when the portal page must show its error now; a "once" error is used up by this call. */
  takePortalTechnicalError(): boolean {
    const mode = this.current.portalTechnicalError;
    if (mode === 'once') this.current = { ...this.current, portalTechnicalError: 'off' };
    return mode !== 'off';
  }
}
