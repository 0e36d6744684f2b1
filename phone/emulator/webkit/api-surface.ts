import bcd from '@mdn/browser-compat-data';
import type { CompatStatement, Identifier, SimpleSupportStatement } from '@mdn/browser-compat-data';

/** A dotted version ("16.4", "≤15"), as numbers to compare. */
function parts(version: string): number[] {
  return version
    .replace(/^≤/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10));
}

function atMost(version: string, limit: string): boolean {
  const [a, b] = [parts(version), parts(limit)];
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const [x, y] = [a[index] ?? 0, b[index] ?? 0];
    if (x !== y) return x < y;
  }
  return true;
}

/**
 * Whether Safari on iOS of the given version has a feature under its standard name, by the compatibility
 * data: undefined where the data does not say (such features are left in place).
 */
function supportedOnIos(compat: CompatStatement, version: string): boolean | undefined {
  const support = compat.support.safari_ios;
  if (support === undefined) return undefined;
  const statements: SimpleSupportStatement[] = Array.isArray(support) ? support : [support];
  const standard = statements.filter(
    (statement) => !statement.prefix && !statement.alternative_name && !statement.flags,
  );
  return standard.some(({ version_added: added, version_removed: removed }) => {
    if (added === false || added === 'preview' || !atMost(added, version)) return false;
    return removed === undefined || !atMost(removed, version);
  });
}

/** The sub-features of a data node: its own keys that are not its `__compat`. */
function children(node: Identifier): [string, Identifier][] {
  return Object.entries(node).filter(([key]) => key !== '__compat') as [string, Identifier][];
}

const missingByVersion = new Map<string, string[]>();

/**
 * The script paths ("Object.hasOwn", "Navigator.clipboard", "structuredClone") of the JavaScript
 * built-ins and Web APIs that Safari on iOS `version` lacks, from `@mdn/browser-compat-data`. A path whose
 * parent is missing is not listed below it: removing the parent removes it.
 */
export function missingOnIos(version: string): string[] {
  const known = missingByVersion.get(version);
  if (known) return known;
  const missing: string[] = [];
  const walk = (node: Identifier, path: string[]) => {
    for (const [key, child] of children(node)) {
      const compat = child.__compat;
      const own = compat ? supportedOnIos(compat, version) : undefined;
      if (own === false) missing.push([...path, key].join('.'));
      else walk(child, [...path, key]);
    }
  };
  walk(bcd.javascript['builtins'], []);
  walk(bcd.api, []);
  missingByVersion.set(version, missing);
  return missing;
}

/**
 * A document-start script that removes the given paths from the page before any other script runs. A
 * path names a global, or a member of the object or interface before it: found on the object itself,
 * on its prototype, or (for Window's members) on the global object. Paths that name no property (a
 * behaviour such as an option, an event) remove nothing. What it removed and what would not go are
 * posted to the web views' log.
 */
export function apiRemovalScript(paths: string[], version: string): string {
  return `(() => {
  const removed = [], stuck = [];
  const drop = (holder, name, path) => {
    if (holder == null || !Object.prototype.hasOwnProperty.call(holder, name)) return false;
    if (delete holder[name]) removed.push(path); else stuck.push(path);
    return true;
  };
  for (const path of ${JSON.stringify(paths)}) {
    const names = path.split('.');
    const last = names.pop();
    if (names.length === 0) { drop(globalThis, last, path); continue; }
    // The typed arrays' shared constructor has no global name.
    let owner = names[0] === 'TypedArray' ? Object.getPrototypeOf(Int8Array) : globalThis[names[0]];
    for (const name of names.slice(1)) owner = owner == null ? undefined : owner[name];
    if (drop(owner, last, path)) continue;
    if (typeof owner === 'function' && drop(owner.prototype, last, path)) continue;
    if (names.length === 1 && names[0] === 'Window') drop(globalThis, last, path);
  }
  window.webkit.messageHandlers.pageConsole.postMessage(
    'API surface of iOS ${version}: removed ' + removed.length + ' (' + removed.join(' ') + '); could not remove ' + stuck.length + ' (' + stuck.join(' ') + ')');
})();`;
}
