// Repeated figures reduced to a median and a range, and the one table the benchmark prints.

/** The middle value; the mean of the two middle values for an even count. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Linear interpolation between the closest ranks, p from 0 to 100. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (Math.min(100, Math.max(0, p)) / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  const a = sorted[low] as number;
  const b = sorted[high] as number;
  return a + (b - a) * (rank - low);
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  samples: number[];
}

export function spread(samples: readonly number[]): Spread {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples: [...samples] };
}

export interface Target {
  /** The bound the median is held to. */
  bound: "atLeast" | "atMost";
  value: number;
  /** How the bound reads when it comes from another figure, such as "≥ ½ × new save". */
  label?: string;
}

export interface Row {
  /** A stable name for machine reading. */
  id: string;
  /** The label printed in the table; a leading indent marks a row that qualifies the one above. */
  measure: string;
  unit: string;
  /** Decimal places shown. */
  digits: number;
  /** Null when the figure could not be taken; `note` says why. */
  figure: Spread | null;
  target?: Target;
  note?: string;
}

export function meetsTarget(row: Row): boolean | null {
  if (!row.target || !row.figure || !Number.isFinite(row.target.value)) return null;
  const { bound, value } = row.target;
  return bound === "atLeast" ? row.figure.median >= value : row.figure.median <= value;
}

function formatNumber(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  return value.toLocaleString("en-US", { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

function targetText(row: Row): string {
  const target = row.target;
  if (!target) return "";
  const bound =
    `${target.bound === "atLeast" ? "≥" : "≤"} ${formatNumber(target.value, row.digits)} ${row.unit}`.trimEnd();
  return target.label ? `${target.label} (${bound})` : bound;
}

/** Columns: measure, median, range over the repeats, target, and whether the median meets it. */
export function formatTable(rows: readonly Row[]): string {
  const header = ["measure", "figure", "range", "target", "met"];
  const body = rows.map((row) => {
    const met = meetsTarget(row);
    return [
      row.measure,
      row.figure ? `${formatNumber(row.figure.median, row.digits)} ${row.unit}`.trimEnd() : (row.note ?? "n/a"),
      row.figure ? `${formatNumber(row.figure.min, row.digits)} – ${formatNumber(row.figure.max, row.digits)}` : "",
      targetText(row),
      met === null ? "" : met ? "yes" : "NO",
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => (cells[column] ?? "").length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) =>
        column === 1 || column === 2 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [line(header), rule, ...body.map(line)].join("\n");
}
