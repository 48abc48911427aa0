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
}

function formatValue(figure: Figure): string {
  if (!Number.isFinite(figure.value)) return 'n/a';
  const { value, unit } = figure;
  if (unit === 'score' || unit === 'CLS') return value.toFixed(unit === 'CLS' ? 3 : 2);
  if (unit === 'KiB' || unit === 'fps') return value.toFixed(1);
  if (unit === 'ms' && Math.abs(value) < 10) return value.toFixed(2);
  return value.toFixed(0);
}

/** A plain-text table with aligned columns. */
export function renderTable(figures: readonly Figure[]): string {
  const header = ['group', 'figure', 'value', 'unit', 'runs', 'note'];
  const rows = figures.map((f) => [f.group, f.name, formatValue(f), f.unit, String(f.runs), f.note ?? '']);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 2 || column === 4 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
