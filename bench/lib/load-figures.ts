// The load part's figures: the login screen's initial JS, and cold and warm loads against the blank apps.
import { BLANK, kb, row, sideOf, TRIMMED, within, type AddFigure, type Side } from './figures.ts';
import type { InitialJs } from './initial-js.ts';
import type { LoadRun } from './load-runs.ts';
import { measure, missing, NOT_AVAILABLE } from './report.ts';

export interface InitialJsOf {
  app: InitialJs | undefined;
  trimmed: InitialJs | undefined;
  blank: InitialJs | undefined;
}

export function initialJsFigures(add: AddFigure, { app: appJs, trimmed: trimmedJs, blank: blankJs }: InitialJsOf): void {
  const js = (pick: (js: InitialJs) => number, of: InitialJs | undefined) => (of ? measure([kb(pick(of))]) : missing(NOT_AVAILABLE));

  add(
    row(
      'initial-js-raw',
      'login screen initial JS, raw',
      'KB',
      js((j) => j.raw, appJs),
      [TRIMMED, js((j) => j.raw, trimmedJs)],
    ),
  );
  add(
    row(
      'initial-js-gzip',
      'login screen initial JS, gzip',
      'KB',
      js((j) => j.gzip, appJs),
      [TRIMMED, js((j) => j.gzip, trimmedJs)],
    ),
    { text: '≤ 1.2 × trimmed', met: within(1.2) },
  );
  add(
    row(
      'initial-js-gzip-untrimmed',
      '  the same against the untrimmed blank',
      'KB',
      js((j) => j.gzip, appJs),
      [BLANK, js((j) => j.gzip, blankJs)],
    ),
  );
}

export function loadFigures(add: AddFigure, loads: Record<'app' | 'trimmed' | 'blank', Side<LoadRun>>): void {
  const cold = (side: Side<LoadRun>, note?: string) => sideOf(side, (r) => r.coldMs, note);
  const lcpNote = loads.app?.runs[0]?.lcpWhat && `largest paint: ${loads.app.runs[0].lcpWhat}`;
  add(
    row('cold-load', 'cold load to interactive (form shown, then 500 ms without a long frame)', 'ms', cold(loads.app, lcpNote), [
      TRIMMED,
      cold(loads.trimmed),
    ]),
    { text: '≤ 1.3 × trimmed', met: within(1.3) },
  );
  add(row('cold-load-untrimmed', '  the same against the untrimmed blank', 'ms', cold(loads.app), [BLANK, cold(loads.blank)]));
  add(
    row(
      'cold-shown',
      '  of which: form first shown',
      'ms',
      sideOf(loads.app, (r) => r.shownMs),
      [TRIMMED, sideOf(loads.trimmed, (r) => r.shownMs)],
    ),
  );
  add(
    row(
      'warm-load',
      'warm load to interactive (offline request cache filled)',
      'ms',
      sideOf(loads.app, (r) => r.warmMs, loads.app?.runs.find((r) => r.warmNote)?.warmNote),
      [`${TRIMMED}, second load`, sideOf(loads.trimmed, (r) => r.warmMs)],
    ),
  );
}
