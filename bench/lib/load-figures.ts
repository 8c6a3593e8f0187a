// The load part's figures: the login screen's initial JS, and cold and warm loads against the baseline apps.
import { BASELINE, BLANK, kb, row, sideOf, TRIMMED, within, type AddFigure, type Side } from './figures.ts';
import type { InitialJs } from './initial-js.ts';
import type { LoadRun } from './load-runs.ts';
import { measure, missing, NOT_AVAILABLE } from './report.ts';

export interface InitialJsOf {
  app: InitialJs | undefined;
  lazy: InitialJs | undefined;
  trimmed: InitialJs | undefined;
  blank: InitialJs | undefined;
}

export function initialJsFigures(add: AddFigure, { app: appJs, lazy: lazyJs, trimmed: trimmedJs, blank: blankJs }: InitialJsOf): void {
  const js = (pick: (js: InitialJs) => number, of: InitialJs | undefined) => (of ? measure([kb(pick(of))]) : missing(NOT_AVAILABLE));

  add(
    row(
      'initial-js-raw',
      'login screen initial JS, raw',
      'KB',
      js((j) => j.raw, appJs),
      [BASELINE, js((j) => j.raw, lazyJs)],
    ),
  );
  add(
    row(
      'initial-js-gzip',
      'login screen initial JS, gzip',
      'KB',
      js((j) => j.gzip, appJs),
      [BASELINE, js((j) => j.gzip, lazyJs)],
    ),
    { text: '≤ 1.15 × baseline', met: within(1.15) },
  );
  add(
    row(
      'initial-js-gzip-trimmed',
      '  the same against the trimmed blank',
      'KB',
      js((j) => j.gzip, appJs),
      [TRIMMED, js((j) => j.gzip, trimmedJs)],
    ),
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

export function loadFigures(add: AddFigure, loads: Record<'app' | 'lazy' | 'trimmed' | 'blank', Side<LoadRun>>): void {
  const cold = (side: Side<LoadRun>, note?: string) => sideOf(side, (r) => r.coldMs, note);
  const painted = (side: Side<LoadRun>) => sideOf(side, (r) => r.paintedMs);
  add(row('cold-painted', 'cold load: form painted', 'ms', painted(loads.app), [BASELINE, painted(loads.lazy)]), {
    text: '≤ 1.15 × baseline',
    met: within(1.15),
  });
  add(row('cold-painted-trimmed', '  the same against the trimmed blank', 'ms', painted(loads.app), [TRIMMED, painted(loads.trimmed)]));
  const lcpNote = loads.app?.runs[0]?.lcpWhat && `largest paint: ${loads.app.runs[0].lcpWhat}`;
  add(
    row('cold-load', 'cold load to interactive (form painted, then 500 ms without a long frame)', 'ms', cold(loads.app, lcpNote), [
      BASELINE,
      cold(loads.lazy),
    ]),
  );
  add(row('cold-load-trimmed', '  the same against the trimmed blank', 'ms', cold(loads.app), [TRIMMED, cold(loads.trimmed)]));
  add(row('cold-load-untrimmed', '  the same against the untrimmed blank', 'ms', cold(loads.app), [BLANK, cold(loads.blank)]));
  add(
    row(
      'warm-load',
      'warm load to interactive (offline request cache filled)',
      'ms',
      sideOf(loads.app, (r) => r.warmMs, loads.app?.runs.find((r) => r.warmNote)?.warmNote),
      [`${BASELINE}, second load`, sideOf(loads.lazy, (r) => r.warmMs)],
    ),
  );
}
