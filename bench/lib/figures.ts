// What every part's figures are made of: a side's runs as a measure, a row of the table, its goal.
import { measure, missing, NOT_AVAILABLE, ratio, type Figure, type Measure, type Unit } from './report.ts';

/** The runs of one side of a comparison, or why there are none; undefined for a side not measured. */
export type Side<T> = { runs: T[]; failure?: string } | undefined;

/** The main baseline: the trimmed blank with one lazy later screen, nothing of the app's own files. */
export const BASELINE = 'lazy-screen baseline';
export const TRIMMED = 'trimmed blank';
export const BLANK = 'blank app, untrimmed';

export const kb = (bytes: number) => bytes / 1024;
export const mb = (bytes: number) => bytes / 1024 / 1024;
export const pct = (share: number) => share * 100;

export function measured(values: (number | undefined)[], failure?: string, note?: string): Measure {
  const taken = values.filter((value): value is number => value !== undefined && !Number.isNaN(value));
  return taken.length ? measure(taken, failure ?? note) : missing(failure ?? note ?? NOT_AVAILABLE);
}

export const sideOf = <T>(side: Side<T>, pick: (run: T) => number | undefined, note?: string) =>
  side ? measured(side.runs.map(pick), side.runs.length ? undefined : side.failure, note) : missing(NOT_AVAILABLE);

export interface FigureGoal {
  text: string;
  met: (figure: Figure) => boolean | undefined;
}

/** Puts a figure in the table, with its goal judged on the app's median. */
export type AddFigure = (figure: Figure, goal?: FigureGoal) => Figure;

export function figureList(): { figures: Figure[]; add: AddFigure } {
  const figures: Figure[] = [];
  const add: AddFigure = (figure, goal) => {
    if (goal) figure.goal = { text: goal.text, met: figure.app.value === undefined ? undefined : goal.met(figure) };
    figures.push(figure);
    return figure;
  };
  return { figures, add };
}

export const within = (factor: number) => (figure: Figure) => (ratio(figure) === undefined ? undefined : ratio(figure)! <= factor);

export const row = (
  id: string,
  label: string,
  unit: Unit,
  appMeasure: Measure,
  baseline?: [string, Measure],
  extra: Partial<Figure> = {},
): Figure => ({
  id,
  label,
  unit,
  app: appMeasure,
  ...(baseline && { baseline: { name: baseline[0], ...baseline[1] } }),
  ...extra,
});
