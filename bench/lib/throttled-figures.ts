// The throttled part's figures: the load, the largest paint and the products list on a slow network.
import { NETWORK } from './browser.ts';
import { row, sideOf, TRIMMED, within, type AddFigure, type Side } from './figures.ts';
import type { ListRun } from './list-runs.ts';
import type { LoadRun } from './load-runs.ts';

/** The list the throttled profile opens: small, so the link and the start dominate. */
export const THROTTLED_LIST = 500;

export function throttledFigures(add: AddFigure, throttled: { app: Side<ListRun>; trimmed: Side<LoadRun> }): void {
  const profile = `throttled (${NETWORK.downloadKbps / 1000} Mbps / ${NETWORK.uploadKbps} kbps, ${NETWORK.rttMs} ms RTT)`;
  add(
    row(
      'throttled-cold',
      `${profile}: cold load to interactive`,
      'ms',
      sideOf(throttled.app, (r) => r.interactiveMs),
      [TRIMMED, sideOf(throttled.trimmed, (r) => r.coldMs)],
    ),
    { text: '≤ 1.3 × trimmed', met: within(1.3) },
  );
  const lcpWhat = (side: Side<ListRun | LoadRun>) => side?.runs[0]?.lcpWhat && `largest paint: ${side.runs[0].lcpWhat}`;
  add(
    row(
      'throttled-lcp',
      `${profile}: largest contentful paint`,
      'ms',
      sideOf(throttled.app, (r) => r.lcpMs, lcpWhat(throttled.app)),
      [TRIMMED, sideOf(throttled.trimmed, (r) => r.lcpMs, lcpWhat(throttled.trimmed))],
    ),
    { text: '≤ 1.2 × trimmed', met: within(1.2) },
  );
  add(
    row(
      'throttled-login',
      `${profile}: tap "Login" to home screen shown`,
      'ms',
      sideOf(throttled.app, (r) => r.tapToHomeMs),
    ),
  );
  add(
    row(
      'throttled-menu-cards',
      `${profile}: side-menu tap to first visible cards (${THROTTLED_LIST} products)`,
      'ms',
      sideOf(throttled.app, (r) => r.tapToCardsMs),
    ),
  );
  add(
    row(
      'throttled-menu-request',
      `${profile}: side-menu tap to the products request leaving`,
      'ms',
      sideOf(throttled.app, (r) => r.tapToRequestMs),
    ),
    { text: `≤ one round trip (${NETWORK.rttMs} ms)`, met: (figure) => figure.app.value! <= NETWORK.rttMs },
  );
  add(
    row(
      'throttled-menu-chain',
      `${profile}: scripts loaded one after another before that request`,
      'scripts',
      sideOf(throttled.app, (r) => r.scriptsBeforeRequest?.chain),
      undefined,
      { zeroText: 'none' },
    ),
    { text: 'no chain (0)', met: (figure) => figure.app.value === 0 },
  );
}
