// The bench's one table, and the JSON record written beside it.

export interface Figure {
  /** Group the row belongs to, as printed in the table's first column. */
  readonly group: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** How many runs the median was taken over. */
  readonly runs: number;
  readonly note?: string;
  /** The same figure for the build compared against (`--before`), measured in the same run. */
  readonly before?: number;
  /** The least this figure can be on its link (see floor.ts), for this build and the compared one. */
  readonly floor?: number;
  readonly beforeFloor?: number;
}

/** This tree's figures, each with the compared build's value of the same figure. */
export function besideBefore(after: readonly Figure[], before: readonly Figure[] | undefined): Figure[] {
  if (!before) return [...after];
  return after.map((figure) => {
    const match = before.find((b) => b.group === figure.group && b.name === figure.name);
    return { ...figure, before: match?.value ?? Number.NaN, ...(match?.floor !== undefined ? { beforeFloor: match.floor } : {}) };
  });
}

function formatValue(figure: Figure, value = figure.value): string {
  if (!Number.isFinite(value)) return 'n/a';
  const { unit } = figure;
  if (unit === 'score' || unit === 'CLS') return value.toFixed(unit === 'CLS' ? 3 : 2);
  if (unit === 'KiB' || unit === 'fps' || unit === 'ms/s') return value.toFixed(1);
  if (unit === 'ms' && Math.abs(value) < 10) return value.toFixed(2);
  return value.toFixed(0);
}

/** A plain-text table with aligned columns. */
/** Measured ÷ floor, as "1.23×"; empty without a floor. */
function ratio(value: number | undefined, floor: number | undefined): string {
  if (value === undefined || floor === undefined || !Number.isFinite(value) || !(floor > 0)) return '';
  return `${(value / floor).toFixed(2)}×`;
}

export function renderTable(figures: readonly Figure[]): string {
  const compared = figures.some((f) => f.before !== undefined);
  const floored = figures.some((f) => f.floor !== undefined);
  const values = compared ? ['before', 'after'] : ['value'];
  const floorTitles = floored ? ['floor', ...(compared ? ['before ÷ floor', 'after ÷ floor'] : ['÷ floor'])] : [];
  const header = ['group', 'figure', ...values, 'unit', 'runs', ...floorTitles, 'note'];
  const rows = figures.map((f) => [
    f.group,
    f.name,
    ...(compared ? [formatValue(f, f.before)] : []),
    formatValue(f),
    f.unit,
    String(f.runs),
    ...(floored
      ? [f.floor === undefined ? '' : formatValue(f, f.floor), ...(compared ? [ratio(f.before, f.beforeFloor ?? f.floor)] : []), ratio(f.value, f.floor)]
      : []),
    f.note ?? '',
  ]);
  const numericTitles = new Set(['before', 'after', 'value', 'runs', 'floor', 'before ÷ floor', 'after ÷ floor', '÷ floor']);
  const numeric = new Set(header.flatMap((title, column) => (numericTitles.has(title) ? [column] : [])));
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
