import { CloudSite, CriticalLevel, describeExchange } from './critical-path';

/** One exchange the cloud answered, as its request log keeps it. */
export interface AnsweredExchange {
  host: string;
  method: string;
  path: string;
}

export function matches(
  exchange: CriticalLevel['exchanges'][number],
  answered: AnsweredExchange,
  hosts: Record<CloudSite, string>,
): boolean {
  const pattern = new RegExp(
    `^${exchange.path.split('<tenant>').map(escapeRegExp).join('[^/?#]+')}(?:\\?.*)?$`,
  );
  return (
    answered.method === exchange.method &&
    answered.host === hosts[exchange.site] &&
    pattern.test(answered.path)
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * How the answered exchanges, oldest first, differ from `levels`: level by level, every exchange of
 * the level in any order, nothing else. An empty list when they are the same exchanges.
 */
export function differencesFromPath(
  answered: readonly AnsweredExchange[],
  levels: readonly CriticalLevel[],
  hosts: Record<CloudSite, string>,
): string[] {
  const differences: string[] = [];
  let next = 0;
  for (const level of levels) {
    const taken = answered.slice(next, next + level.exchanges.length);
    next += taken.length;
    const unmatched = [...taken];
    for (const exchange of level.exchanges) {
      const found = unmatched.findIndex((entry) => matches(exchange, entry, hosts));
      if (found >= 0) unmatched.splice(found, 1);
      else differences.push(`${level.level}: no ${describeExchange(exchange)}`);
    }
    for (const entry of unmatched)
      differences.push(`${level.level}: ${entry.method} ${entry.host}${entry.path} instead`);
  }
  for (const entry of answered.slice(next))
    differences.push(`after the last level: ${entry.method} ${entry.host}${entry.path}`);
  return differences;
}
