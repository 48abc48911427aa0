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
}

/** This tree's figures, each with the compared build's value of the same figure. */
export function besideBefore(after: readonly Figure[], before: readonly Figure[] | undefined): Figure[] {
  if (!before) return [...after];
  return after.map((figure) => ({ ...figure, before: before.find((b) => b.group === figure.group && b.name === figure.name)?.value ?? Number.NaN }));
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
export function renderTable(figures: readonly Figure[]): string {
  const compared = figures.some((f) => f.before !== undefined);
  const header = ['group', 'figure', ...(compared ? ['before', 'after'] : ['value']), 'unit', 'runs', 'note'];
  const rows = figures.map((f) => [f.group, f.name, ...(compared ? [formatValue(f, f.before)] : []), formatValue(f), f.unit, String(f.runs), f.note ?? '']);
  const numeric = new Set(compared ? [2, 3, 5] : [2, 4]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
