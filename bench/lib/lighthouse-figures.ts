// The Lighthouse part's figures: its score and timings against the lazy-screen baseline.
import { BASELINE, row, sideOf, within, type AddFigure, type Side } from './figures.ts';
import type { LighthouseRun } from './lighthouse-runs.ts';

export function lighthouseFigures(add: AddFigure, lighthouseResults: Record<'app' | 'lazy', Side<LighthouseRun>>): void {
  const lh = (side: 'app' | 'lazy', pick: (run: LighthouseRun) => number, note?: string) => sideOf(lighthouseResults![side], pick, note);
  const findings = lighthouseResults.app?.runs[0]?.findings.join('; ');
  add(
    row(
      'lighthouse-score',
      'Lighthouse (mobile defaults): performance score',
      'points',
      lh('app', (r) => r.score, findings && `largest findings: ${findings}`),
      [BASELINE, lh('lazy', (r) => r.score)],
      { higherIsBetter: true },
    ),
    {
      text: 'within 3 points of baseline',
      met: (figure) => (figure.baseline?.value === undefined ? undefined : figure.app.value! >= figure.baseline.value - 3),
    },
  );
  add(
    row(
      'lighthouse-fcp',
      'Lighthouse: first contentful paint',
      'ms',
      lh('app', (r) => r.fcpMs),
      [BASELINE, lh('lazy', (r) => r.fcpMs)],
    ),
  );
  add(
    row(
      'lighthouse-lcp',
      'Lighthouse: largest contentful paint',
      'ms',
      lh('app', (r) => r.lcpMs),
      [BASELINE, lh('lazy', (r) => r.lcpMs)],
    ),
  );
  add(
    row(
      'lighthouse-tti',
      'Lighthouse: time to interactive',
      'ms',
      lh('app', (r) => r.ttiMs),
      [BASELINE, lh('lazy', (r) => r.ttiMs)],
    ),
    { text: '≤ 1.3 × baseline', met: within(1.3) },
  );
  add(
    row(
      'lighthouse-tbt',
      'Lighthouse: total blocking time',
      'ms',
      lh('app', (r) => r.tbtMs),
      [BASELINE, lh('lazy', (r) => r.tbtMs)],
    ),
    {
      text: '≤ 1.2 × baseline',
      // A baseline with no blocking time at all leaves the app none either.
      met: (figure) => (figure.baseline?.value === undefined ? undefined : figure.app.value! <= 1.2 * figure.baseline.value),
    },
  );
}
