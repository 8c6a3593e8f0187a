// The throttled part's figures: the load, the sign-in and the products list through the throttled link to the
// local platform server.
import { NETWORK } from './browser.ts';
import { BASELINE, row, sideOf, TRIMMED, within, type AddFigure, type Side } from './figures.ts';
import type { ListRun } from './list-runs.ts';
import type { LoadRun } from './load-runs.ts';

/** The list the throttled profile opens: small, so the link and the start dominate. */
export const THROTTLED_LIST = 500;

export function throttledFigures(add: AddFigure, throttled: { app: Side<ListRun>; lazy: Side<LoadRun>; trimmed: Side<LoadRun> }): void {
  const profile = `throttled (${NETWORK.downloadKbps / 1000} Mbps / ${NETWORK.uploadKbps} kbps, ${NETWORK.rttMs} ms RTT)`;
  add(
    row(
      'throttled-painted',
      `${profile}: cold load, form painted`,
      'ms',
      sideOf(throttled.app, (r) => r.paintedMs),
      [BASELINE, sideOf(throttled.lazy, (r) => r.paintedMs)],
    ),
    { text: '≤ 1.15 × baseline', met: within(1.15) },
  );
  add(
    row(
      'throttled-painted-trimmed',
      '  the same against the trimmed blank',
      'ms',
      sideOf(throttled.app, (r) => r.paintedMs),
      [TRIMMED, sideOf(throttled.trimmed, (r) => r.paintedMs)],
    ),
  );
  add(
    row(
      'throttled-cold',
      `${profile}: cold load to interactive`,
      'ms',
      sideOf(throttled.app, (r) => r.interactiveMs),
      [BASELINE, sideOf(throttled.lazy, (r) => r.coldMs)],
    ),
  );
  const lcpWhat = (side: Side<ListRun | LoadRun>) => side?.runs[0]?.lcpWhat && `largest paint: ${side.runs[0].lcpWhat}`;
  add(
    row(
      'throttled-lcp',
      `${profile}: largest contentful paint`,
      'ms',
      sideOf(throttled.app, (r) => r.lcpMs, lcpWhat(throttled.app)),
      [BASELINE, sideOf(throttled.lazy, (r) => r.lcpMs, lcpWhat(throttled.lazy))],
    ),
  );
  const loginRequests = throttled.app?.runs.find((r) => r.loginRequests)?.loginRequests;
  add(
    row(
      'throttled-login',
      `${profile}: tap "Login" to home screen painted`,
      'ms',
      sideOf(throttled.app, (r) => r.tapToHomeMs),
    ),
  );
  add(
    row(
      'throttled-login-trips',
      '  its round trips to the platform server (requests one after another, preflights included)',
      'round trips',
      sideOf(throttled.app, (r) => r.loginRoundTrips, loginRequests && `requests: ${loginRequests.join(', ') || 'none'}`),
    ),
    // A fresh browser's first sign-in: the cross-origin preflight and the sign-in itself, nothing before or after.
    { text: '≤ 2 (preflight, sign-in)', met: (figure) => figure.app.value! <= 2 },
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
      'throttled-menu-trips',
      '  its round trips to the platform server (requests one after another, preflights included)',
      'round trips',
      sideOf(throttled.app, (r) => r.menuRoundTrips),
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
