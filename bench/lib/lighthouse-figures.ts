// The Lighthouse part's figures: its score and timings against the trimmed blank app.
import { row, sideOf, TRIMMED, within, type AddFigure, type Side } from './figures.ts';
import type { LighthouseRun } from './lighthouse-runs.ts';

export function lighthouseFigures(add: AddFigure, lighthouseResults: Record<'app' | 'trimmed', Side<LighthouseRun>>): void {
  const lh = (side: 'app' | 'trimmed', pick: (run: LighthouseRun) => number, note?: string) => sideOf(lighthouseResults![side], pick, note);
  const findings = lighthouseResults.app?.runs[0]?.findings.join('; ');
  add(
    row(
      'lighthouse-score',
      'Lighthouse (mobile defaults): performance score',
      'points',
      lh('app', (r) => r.score, findings && `largest findings: ${findings}`),
      [TRIMMED, lh('trimmed', (r) => r.score)],
      { higherIsBetter: true },
    ),
    {
      text: 'within 3 points of trimmed',
      met: (figure) => (figure.baseline?.value === undefined ? undefined : figure.app.value! >= figure.baseline.value - 3),
    },
  );
  add(
    row(
      'lighthouse-fcp',
      'Lighthouse: first contentful paint',
      'ms',
      lh('app', (r) => r.fcpMs),
      [TRIMMED, lh('trimmed', (r) => r.fcpMs)],
    ),
  );
  add(
    row(
      'lighthouse-lcp',
      'Lighthouse: largest contentful paint',
      'ms',
      lh('app', (r) => r.lcpMs),
      [TRIMMED, lh('trimmed', (r) => r.lcpMs)],
    ),
    { text: '≤ 1.2 × trimmed', met: within(1.2) },
  );
  add(
    row(
      'lighthouse-tti',
      'Lighthouse: time to interactive',
      'ms',
      lh('app', (r) => r.ttiMs),
      [TRIMMED, lh('trimmed', (r) => r.ttiMs)],
    ),
    { text: '≤ 1.2 × trimmed', met: within(1.2) },
  );
  add(
    row(
      'lighthouse-tbt',
      'Lighthouse: total blocking time',
      'ms',
      lh('app', (r) => r.tbtMs),
      [TRIMMED, lh('trimmed', (r) => r.tbtMs)],
    ),
  );
}
