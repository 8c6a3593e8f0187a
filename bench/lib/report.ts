// The figures as one table, each with its baseline, ratio and goal.
import { median } from './stats.ts';

export type Unit = 'ms' | 'KB' | 'MB' | '%' | 'points' | 'scripts' | 'round trips';

export interface Measure {
  /** The median of the runs; undefined when the figure could not be taken. */
  value: number | undefined;
  runs: number[];
  /** Why there is no value, or what to know about it. */
  note?: string;
}

export interface Goal {
  text: string;
  met: boolean | undefined;
}

export interface Figure {
  id: string;
  label: string;
  unit: Unit;
  app: Measure;
  baseline?: Measure & { name: string };
  goal?: Goal;
  /** Shown instead of a value of 0 (for a figure whose 0 means "nothing over a threshold"). */
  zeroText?: string;
  /** A score: its worst run is its lowest. */
  higherIsBetter?: boolean;
}

export const NOT_AVAILABLE = 'not available yet';

export function measure(runs: number[], note?: string): Measure {
  return { value: median(runs), runs, note };
}

export function missing(note: string): Measure {
  return { value: undefined, runs: [], note };
}

export function ratio(figure: Figure): number | undefined {
  const app = figure.app.value;
  const base = figure.baseline?.value;
  return app === undefined || base === undefined || base === 0 ? undefined : app / base;
}

function amount(value: number | undefined, unit: Unit, zeroText?: string): string {
  if (value === undefined) return NOT_AVAILABLE;
  if (value === 0 && zeroText) return zeroText;
  if (unit === 'ms') return `${Math.round(value).toLocaleString('en-US')} ms`;
  if (unit === 'points' || unit === 'scripts' || unit === 'round trips')
    return `${Math.round(value)}${unit === 'points' ? '' : ` ${unit}`}`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  return `${value.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} ${unit}`;
}

export function worst(measureOf: Measure, figure: Pick<Figure, 'higherIsBetter'>): number | undefined {
  if (!measureOf.runs.length) return undefined;
  return figure.higherIsBetter ? Math.min(...measureOf.runs) : Math.max(...measureOf.runs);
}

/** The median, and the worst run when there was more than one. */
function cell(measureOf: Measure | undefined, figure: Figure): string {
  if (!measureOf) return '—';
  const median = amount(measureOf.value, figure.unit, figure.zeroText);
  return measureOf.runs.length > 1 ? `${median} (worst ${amount(worst(measureOf, figure), figure.unit, figure.zeroText)})` : median;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

export function figureTable(figures: Figure[]): string {
  const rows = [['figure', 'app: median (worst run)', 'baseline: median (worst run)', 'ratio', 'goal', 'goal met']];
  for (const figure of figures) {
    const value = ratio(figure);
    rows.push([
      figure.label,
      cell(figure.app, figure),
      figure.baseline ? `${cell(figure.baseline, figure)} (${figure.baseline.name})` : '—',
      value === undefined ? '—' : `${value.toFixed(2)}×`,
      figure.goal?.text ?? '—',
      figure.goal ? (figure.goal.met === undefined ? NOT_AVAILABLE : figure.goal.met ? 'met' : 'NOT MET') : '—',
    ]);
  }
  return table(rows);
}

export function notes(figures: Figure[]): string[] {
  const lines: string[] = [];
  for (const figure of figures) {
    for (const [who, entry] of [
      ['app', figure.app],
      [figure.baseline?.name ?? '', figure.baseline],
    ] as const) {
      if (entry?.note) lines.push(`- ${figure.label} (${who}): ${entry.note}`);
    }
  }
  return lines;
}

export { table as plainTable };
