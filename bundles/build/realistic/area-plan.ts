import { SeededRandom } from './seeded-random';

/** How a field is shown and edited. */
export type FieldType = 'text' | 'count' | 'percent' | 'status' | 'time' | 'flag';

export interface FieldPlan {
  /** Property name in the area's record. */
  name: string;
  /** Translation key of its label. */
  key: string;
  label: string;
  type: FieldType;
  /** The edit form offers it. */
  editable: boolean;
  /** Expression over `raw` (the tenant API record) and `index` that computes it. */
  derive: string;
}

/** One management area of the bundle: its screens, service, texts and routes. */
export interface AreaPlan {
  /** Route path and selector part: "rogue-access-points". */
  slug: string;
  /** Class name stem: "RogueAccessPoints". */
  className: string;
  /** Camel-case stem for outlet names: "rogueAccessPoints". */
  camelName: string;
  title: string;
  /** Translation key prefix: "RB07". */
  keyPrefix: string;
  /** Tenant API resource its records are read from. */
  resource: 'venues' | 'aps' | 'switches' | 'lte/devices';
  fields: FieldPlan[];
}

const subjects = [
  'Rogue Access Points',
  'Guest Portals',
  'Client Sessions',
  'Radio Profiles',
  'Firmware Upgrades',
  'Network Policies',
  'Venue Floors',
  'Mesh Links',
  'Port Profiles',
  'VLAN Pools',
  'Event Logs',
  'Alarm Rules',
  'Admin Accounts',
  'Subscriptions',
  'DHCP Scopes',
  'Captive Pages',
  'Traffic Reports',
  'Spectrum Scans',
  'Device Groups',
  'Service Tickets',
  'Bandwidth Limits',
  'Roaming Settings',
  'Access Schedules',
  'Certificates',
];

const fieldWords = [
  'channel',
  'band',
  'uptime',
  'throughput',
  'latency',
  'retries',
  'airtime',
  'owner',
  'location',
  'floor',
  'building',
  'tag',
  'policy',
  'profile',
  'vlan',
  'gateway',
  'address',
  'firmware',
  'license',
  'quota',
  'priority',
  'schedule',
  'region',
  'contact',
  'threshold',
  'severity',
  'source',
  'target',
  'capacity',
  'utilisation',
  'noise',
  'power',
  'score',
  'errors',
  'sessions',
  'upload',
  'download',
  'duration',
  'serial',
  'model',
  'vendor',
  'antenna',
  'mode',
  'speed',
  'duplex',
  'mtu',
  'lease',
  'pool',
  'rating',
  'group',
];

const qualifiers = [
  'peak',
  'average',
  'last',
  'primary',
  'current',
  'reported',
  'expected',
  'total',
];

const rawTexts = ['name', 'model', 'serialNumber', 'venueId'];
const rawCounts = ['clients', 'ports', 'apCount', 'clientCount', 'signalDbm'];
const resources: AreaPlan['resource'][] = ['venues', 'aps', 'switches', 'lte/devices'];

const pascal = (words: string[]) =>
  words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');

function deriveFor(type: FieldType, random: SeededRandom): string {
  switch (type) {
    case 'text': {
      const field = random.pick(rawTexts);
      return random.chance(0.5)
        ? `text(raw, '${field}', '—')`
        : `\`\${text(raw, '${field}', 'n/a')}-\${(index % ${random.int(3, 17)}) + 1}\``;
    }
    case 'count':
      return `Math.abs(Math.round(count(raw, '${random.pick(rawCounts)}') * ${random.int(2, 9)} + (index % ${random.int(4, 30)})))`;
    case 'percent':
      return `Math.min(100, Math.abs(Math.round(count(raw, '${random.pick(rawCounts)}') * ${random.int(3, 13)} + index * ${random.int(5, 19)})) % 101)`;
    case 'status':
      return `statusOf(raw, index + ${random.int(0, 3)})`;
    case 'time':
      return `new Date(baseTime - (index + 1) * ${random.int(5, 240)} * 60000).toISOString()`;
    case 'flag':
      return `(count(raw, '${random.pick(rawCounts)}') + index) % ${random.int(2, 4)} === 0`;
  }
}

const fieldTypes: FieldType[] = ['text', 'text', 'count', 'count', 'percent', 'time', 'flag'];

function planFields(random: SeededRandom, count: number): FieldPlan[] {
  const words = random.sample(fieldWords, count);
  const fields = words.map((word, index): FieldPlan => {
    const qualifier = random.chance(0.4) ? random.pick(qualifiers) : undefined;
    const parts = qualifier ? [qualifier, word] : [word];
    // The first field names a record, the second gives its status.
    const type: FieldType = index === 0 ? 'text' : index === 1 ? 'status' : random.pick(fieldTypes);
    const label = parts.join(' ');
    return {
      name: parts[0] + pascal(parts.slice(1)),
      key: parts.join('_').toUpperCase(),
      label: label[0].toUpperCase() + label.slice(1),
      type,
      editable: type === 'text' || type === 'count' || type === 'flag',
      derive: deriveFor(type, random),
    };
  });
  return fields;
}

/** `areaCount` areas with `minFields` to `maxFields` fields each, the same for the same seed. */
export function planAreas(
  random: SeededRandom,
  areaCount: number,
  minFields: number,
  maxFields: number,
): AreaPlan[] {
  if (areaCount > subjects.length)
    throw new Error(`at most ${subjects.length} areas can be generated`);
  return random.sample(subjects, areaCount).map((title, index) => {
    const words = title.toLowerCase().split(' ');
    return {
      slug: words.join('-'),
      className: pascal(words),
      camelName: words[0] + pascal(words.slice(1)),
      title,
      keyPrefix: `RB${String(index + 1).padStart(2, '0')}`,
      resource: random.pick(resources),
      fields: planFields(random, random.int(minFields, maxFields)),
    };
  });
}
