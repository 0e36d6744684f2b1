import { Metric, withinTarget } from './benchmark';

function formatValue(metric: Metric): string {
  return metric.unit === 'ratio'
    ? `${metric.value.toFixed(3)}×`
    : `${Number(metric.value.toFixed(2))} ${metric.unit}`;
}

function formatTarget(metric: Metric): string {
  if (!metric.target) return '';
  const { min, max } = metric.target;
  const bound =
    min !== undefined && min === max
      ? `= ${min}`
      : [min !== undefined ? `≥ ${min}` : '', max !== undefined ? `≤ ${max}` : '']
          .filter(Boolean)
          .join(', ');
  return ` (target ${bound})`;
}

function mark(metric: Metric): string {
  const verdict = withinTarget(metric);
  return verdict === undefined ? '    ' : verdict ? 'ok  ' : 'MISS';
}

/** One line per metric: mark, name, value, target and note. */
function singleLines(metrics: readonly Metric[]): string[] {
  return metrics.map(
    (metric) =>
      ` ${mark(metric)} ${metric.name}: ${formatValue(metric)}${formatTarget(metric)}${metric.note ? ` — ${metric.note}` : ''}`,
  );
}

/** A column of the table: a CPU slowdown in the browser, or another engine. */
const columnOf = (metric: Metric) =>
  metric.engine === 'webkit' ? 'WebKit' : `${metric.cpuSlowdown ?? 1}×`;
const columnOrder = (column: string) => (column === 'WebKit' ? Infinity : parseFloat(column));
const columnHeader = (column: string) =>
  column === 'WebKit' ? '     in WebKit' : `     at ${column} CPU`;

/**
 * The metrics as a table when some were measured at a CPU slowdown or in another engine: one row
 * per figure, one column per slowdown and one for WebKit (a figure measured once stands in the
 * first, "—" in the others), and the notes of each cell below its row. Otherwise one line per metric.
 */
export function reportLines(metrics: readonly Metric[]): string[] {
  if (metrics.every((metric) => metric.cpuSlowdown === undefined && metric.engine === undefined))
    return singleLines(metrics);
  const columns = [...new Set(metrics.map(columnOf))].sort(
    (a, b) => columnOrder(a) - columnOrder(b),
  );
  const rows = new Map<string, Metric[]>();
  for (const metric of metrics) rows.set(metric.name, [...(rows.get(metric.name) ?? []), metric]);
  const cell = (metric: Metric | undefined) =>
    metric ? `${mark(metric)} ${formatValue(metric)}${formatTarget(metric)}` : '     —';
  const cells = [...rows].map(([name, row]) => ({
    name,
    cells: columns.map((column) => cell(row.find((metric) => columnOf(metric) === column))),
    notes: row
      .filter((metric) => metric.note)
      .map((metric) => `${columnOf(metric)}: ${metric.note}`),
  }));
  const nameWidth = Math.max(...cells.map((row) => row.name.length));
  const cellWidth = Math.max(...cells.flatMap((row) => row.cells.map((text) => text.length)));
  const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - text.length));
  const header =
    ` ${pad('', nameWidth)}  ` +
    columns.map((column) => pad(columnHeader(column), cellWidth)).join('  ');
  return [
    header.trimEnd(),
    ...cells.flatMap((row) => [
      ` ${pad(row.name, nameWidth)}  ${row.cells.map((text) => pad(text, cellWidth)).join('  ')}`.trimEnd(),
      ...row.notes.map((note) => `       ${note}`),
    ]),
  ];
}
