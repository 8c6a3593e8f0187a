// The store part's figures: writing and reading the device store, and the longest frame while writing.
import { measured, row, type AddFigure } from './figures.ts';
import { measure } from './report.ts';
import type { StoreRun } from './store-runs.ts';

export const STORE_SIZES = [5000, 20000] as const;

export function storeFigures(add: AddFigure, store: Map<number, { runs: StoreRun[]; failure?: string }>): void {
  for (const [size, entry] of store) {
    const intact = entry.runs.every((r) => r.intact);
    const split = entry.runs.length
      ? `write ${Math.round(measure(entry.runs.map((r) => r.writeMs)).value!)} ms + read ${Math.round(measure(entry.runs.map((r) => r.readMs)).value!)} ms${intact ? '' : '; the read-back differed from what was written'}`
      : undefined;
    add(
      row(
        `store-${size}`,
        `device store: write + read ${size.toLocaleString('en-US')} products`,
        'ms',
        measured(
          entry.runs.map((r) => r.writeMs + r.readMs),
          entry.runs.length ? undefined : entry.failure,
          split,
        ),
      ),
      size === 20000 ? { text: 'stored and read back (every run)', met: () => intact } : undefined,
    );
    add(
      row(
        `store-${size}-longest`,
        `device store: longest frame or task from writing ${size.toLocaleString('en-US')} products`,
        'ms',
        measured(
          entry.runs.map((r) => r.writeLongestMs),
          entry.failure,
        ),
        undefined,
        { zeroText: 'none over 50 ms' },
      ),
      size === 20000 ? { text: 'none over 50 ms', met: (figure) => figure.app.value! <= 50 } : undefined,
    );
  }
}
