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

const slowdownOf = (metric: Metric) => metric.cpuSlowdown ?? 1;

/**
 * The metrics as a table when some were measured at a CPU slowdown: one row per figure, one
 * column per slowdown (a figure measured once stands in the first, "—" in the others), and the
 * notes of each cell below its row. Without slowdowns, one line per metric.
 */
export function reportLines(metrics: readonly Metric[]): string[] {
  if (metrics.every((metric) => metric.cpuSlowdown === undefined)) return singleLines(metrics);
  const slowdowns = [...new Set(metrics.map(slowdownOf))].sort((a, b) => a - b);
  const rows = new Map<string, Metric[]>();
  for (const metric of metrics) rows.set(metric.name, [...(rows.get(metric.name) ?? []), metric]);
  const cell = (metric: Metric | undefined) =>
    metric ? `${mark(metric)} ${formatValue(metric)}${formatTarget(metric)}` : '     —';
  const cells = [...rows].map(([name, row]) => ({
    name,
    cells: slowdowns.map((rate) => cell(row.find((metric) => slowdownOf(metric) === rate))),
    notes: row
      .filter((metric) => metric.note)
      .map((metric) => `${slowdownOf(metric)}×: ${metric.note}`),
  }));
  const nameWidth = Math.max(...cells.map((row) => row.name.length));
  const cellWidth = Math.max(...cells.flatMap((row) => row.cells.map((text) => text.length)));
  const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - text.length));
  const header =
    ` ${pad('', nameWidth)}  ` +
    slowdowns.map((rate) => pad(`     at ${rate}× CPU`, cellWidth)).join('  ');
  return [
    header.trimEnd(),
    ...cells.flatMap((row) => [
      ` ${pad(row.name, nameWidth)}  ${row.cells.map((text) => pad(text, cellWidth)).join('  ')}`.trimEnd(),
      ...row.notes.map((note) => `       ${note}`),
    ]),
  ];
}
