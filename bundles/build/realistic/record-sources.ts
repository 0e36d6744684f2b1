/** The sources of an area's records: their type, their mapping from the tenant API and their rules. */
import type { AreaPlan, FieldPlan } from './area-plan';
import { fieldKey, recordType } from './area-names';

/** Shared by every area: reading loosely typed API records. */
export const recordHelpersSource = `export type RawRecord = Record<string, unknown>;
export type RecordStatus = 'online' | 'partial' | 'offline';
export const recordStatuses: RecordStatus[] = ['online', 'partial', 'offline'];
/** A fixed origin, so that generated times read the same in every run. */
export const baseTime = Date.UTC(2026, 0, 1, 8, 0, 0);

export function text(raw: RawRecord, name: string, fallback: string): string {
  const value = raw[name];
  if (typeof value === 'string' && value.length > 0) return value;
  return typeof value === 'number' ? String(value) : fallback;
}

export function count(raw: RawRecord, name: string): number {
  const value = raw[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function statusOf(raw: RawRecord, shift: number): RecordStatus {
  const value = raw['status'];
  if (value === 'online' || value === 'partial' || value === 'offline')
    return shift % 7 === 6 ? 'partial' : value;
  return recordStatuses[shift % recordStatuses.length];
}

export interface FilterChange {
  statuses: RecordStatus[];
  sortField: string;
  descending: boolean;
}

export interface HistoryEntry {
  time: string;
  key: string;
  value: string;
}

export interface FieldStats {
  key: string;
  min: number;
  average: number;
  max: number;
}
`;

const tsType: Record<FieldPlan['type'], string> = {
  text: 'string',
  count: 'number',
  percent: 'number',
  status: 'RecordStatus',
  time: 'string',
  flag: 'boolean',
};

const units = ['clients', 'Mbps', 'ms', 'dBm', 'sessions', 'devices', 'MB'];

export function recordsSource(area: AreaPlan): string {
  const type = recordType(area);
  const [, statusField] = area.fields;
  const textFields = area.fields.filter((field) => field.type === 'text');
  return `import { RawRecord, RecordStatus, baseTime, count, statusOf, text } from '../record-helpers';

/** One ${area.title.toLowerCase()} record as the screens show it. */
export interface ${type} {
  id: string;
${area.fields.map((field) => `  ${field.name}: ${tsType[field.type]};`).join('\n')}
}

export function to${type}(raw: RawRecord, index: number): ${type} {
  return {
    id: text(raw, 'serialNumber', text(raw, 'id', String(index))),
${area.fields.map((field) => `    ${field.name}: ${field.derive},`).join('\n')}
  };
}

export interface ${area.className}Column {
  name: keyof ${type};
  key: string;
  type: '${[...new Set(area.fields.map((field) => field.type))].join("' | '")}';
  sortable: boolean;
}

export const ${area.camelName}Columns: ${area.className}Column[] = [
${area.fields
  .map(
    (field) =>
      `  { name: '${field.name}', key: '${fieldKey(area, field)}', type: '${field.type}', sortable: ${field.type !== 'flag'} },`,
  )
  .join('\n')}
];

export function compare${type}s(a: ${type}, b: ${type}, field: string): number {
  switch (field) {
${area.fields
  .map((field) => {
    const left = `a.${field.name}`;
    const right = `b.${field.name}`;
    switch (field.type) {
      case 'count':
      case 'percent':
        return `    case '${field.name}':\n      return ${left} - ${right};`;
      case 'flag':
        return `    case '${field.name}':\n      return Number(${left}) - Number(${right});`;
      default:
        return `    case '${field.name}':\n      return ${left}.localeCompare(${right});`;
    }
  })
  .join('\n')}
    default:
      return a.id.localeCompare(b.id);
  }
}

export function matches${type}(record: ${type}, term: string, statuses: RecordStatus[]): boolean {
  if (statuses.length > 0 && !statuses.includes(record.${statusField.name})) return false;
  if (!term) return true;
  const wanted = term.trim().toLowerCase();
  return (
    record.id.toLowerCase().includes(wanted) ||
${textFields.map((field) => `    record.${field.name}.toLowerCase().includes(wanted)`).join(' ||\n')}
  );
}

/** The keys of the fields whose new values cannot be saved. */
export function validate${type}(changes: Partial<${type}>): string[] {
  const problems: string[] = [];
${area.fields
  .filter((field) => field.editable && field.type !== 'flag')
  .map((field) =>
    field.type === 'count'
      ? `  if (changes.${field.name} !== undefined && (!Number.isFinite(changes.${field.name}) || changes.${field.name} < 0 || changes.${field.name} > 100000))
    problems.push('${fieldKey(area, field)}');`
      : `  if (changes.${field.name} !== undefined && (changes.${field.name}.trim() === '' || changes.${field.name}.length > 64))
    problems.push('${fieldKey(area, field)}');`,
  )
  .join('\n')}
  return problems;
}

/** A field's value as a sentence of the export and the accessibility labels read it, with its unit. */
export function describe${type}Field(record: ${type}, field: keyof ${type}): string {
  switch (field) {
${area.fields
  .map((field, index) => {
    const value = `record.${field.name}`;
    const read: Record<FieldPlan['type'], string> = {
      text: value,
      count: `${value}.toLocaleString('en') + ' ${units[index % units.length]}'`,
      percent: `${value} + ' %'`,
      status: `${value}.toUpperCase()`,
      time: `new Date(${value}).toLocaleString('en')`,
      flag: `${value} ? 'yes' : 'no'`,
    };
    return `    case '${field.name}':\n      return '${field.label}: ' + (${read[field.type]});`;
  })
  .join('\n')}
    default:
      return String(record[field]);
  }
}

/** The records as comma-separated lines, with a header line of field names. */
export function ${area.camelName}Csv(records: ${type}[]): string {
  const quote = (value: unknown) => '"' + String(value).replace(/"/g, '""') + '"';
  const header = ['id', ${area.fields.map((field) => `'${field.name}'`).join(', ')}].join(',');
  const lines = records.map((record) =>
    [record.id, ${area.fields.map((field) => `record.${field.name}`).join(', ')}].map(quote).join(','),
  );
  return [header, ...lines].join('\\n');
}

`;
}
