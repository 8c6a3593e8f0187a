// The list part's figures: sign-in, first cards, scrolling, heap and settling, against the vanilla floor.
import { mb, measured, pct, row, sideOf, within, type AddFigure, type Side } from './figures.ts';
import { SCROLL_SECONDS, SCROLL_SPEEDS, type ListRun } from './list-runs.ts';

export const LIST_SIZES = [500, 5000, 20000] as const;
export const SCROLL_SIZES: readonly number[] = [5000, 20000];

export function listFigures(add: AddFigure, lists: Map<number, Record<'app' | 'vanilla', Side<ListRun>>>): void {
  const allApp = [...lists.values()].flatMap((entry) => entry.app?.runs ?? []);
  add(
    row(
      'login-to-home',
      'tap "Login" to home screen painted',
      'ms',
      measured(
        allApp.map((r) => r.tapToHomeMs),
        allApp.length ? undefined : lists.get(500)?.app?.failure,
      ),
    ),
  );
  const interactionsOf = (r: ListRun) => r.interactions ?? [];
  const slowest = allApp.flatMap(interactionsOf).sort((a, b) => b.duration - a.duration)[0];
  add(
    row(
      'interactions',
      'longest interaction to its next paint (Event Timing: "Login", the side-menu tap; on the scrolled lists also the search field, a keystroke, opening a product)',
      'ms',
      measured(
        allApp.map((r) => (r.interactions ? Math.max(0, ...interactionsOf(r).map((i) => i.duration)) : undefined)),
        undefined,
        slowest && `slowest: ${slowest.name}, ${Math.round(slowest.processing)} ms in its handlers`,
      ),
      undefined,
      { zeroText: 'none of 16 ms or more' },
    ),
    { text: '≤ 100 ms', met: (figure) => figure.app.value! <= 100 },
  );
  add(
    row(
      'keystroke-longest',
      'search keystroke on 5,000 / 20,000 products: longest frame or task in the second after it',
      'ms',
      measured(allApp.map((r) => r.keystrokeLongestMs)),
      undefined,
      { zeroText: 'none over 50 ms' },
    ),
    { text: 'none over 50 ms', met: (figure) => figure.app.value! <= 50 },
  );
  for (const size of LIST_SIZES) {
    const entry = lists.get(size)!;
    const listNote = entry.app?.runs.find((r) => r.listNote)?.listNote;
    const figure = row(
      `first-cards-${size}`,
      `${size.toLocaleString('en-US')} products: reply to first cards in view, uncovered`,
      'ms',
      sideOf(entry.app, (r) => r.firstCardsMs, listNote),
      ['vanilla floor', sideOf(entry.vanilla, (r) => r.firstCardsMs)],
    );
    add(figure, size === 5000 ? { text: '≤ 1.5 × vanilla', met: within(1.5) } : undefined);
  }
  for (const size of SCROLL_SIZES) {
    const entry = lists.get(size)!;
    for (const [index, speed] of SCROLL_SPEEDS.entries()) {
      const of = (side: Side<ListRun>, pick: (scroll: NonNullable<ListRun['scrolls']>[number]) => number) =>
        sideOf(side, (r) => (r.scrolls?.[index] ? pick(r.scrolls[index]) : undefined));
      const title = `scroll ${size.toLocaleString('en-US')} at ${speed.toLocaleString('en-US')} px/s for ${SCROLL_SECONDS} s`;
      add(
        row(
          `scroll-${size}-${speed}-dropped`,
          `${title}: frames dropped`,
          '%',
          of(entry.app, (s) => pct(s.droppedShare)),
          ['vanilla floor', of(entry.vanilla, (s) => pct(s.droppedShare))],
        ),
        {
          text: '≤ 2 × vanilla, or ≤ 1 %',
          // A floor of no dropped frames at all still lets the app drop one frame in a hundred.
          met: (figure) => figure.app.value! <= Math.max(2 * (figure.baseline?.value ?? 0), 1),
        },
      );
      add(
        row(
          `scroll-${size}-${speed}-longest`,
          `${title}: longest animation frame`,
          'ms',
          of(entry.app, (s) => s.longestFrameMs),
          ['vanilla floor', of(entry.vanilla, (s) => s.longestFrameMs)],
          { zeroText: 'none over 50 ms' },
        ),
        {
          text: 'none over 50 ms (median run)',
          met: (figure) => figure.app.value! <= 50,
        },
      );
      add(
        row(
          `scroll-${size}-${speed}-empty`,
          `${title}: 100 ms samples with no card in view`,
          '%',
          of(entry.app, (s) => pct(s.emptyShare)),
          ['vanilla floor', of(entry.vanilla, (s) => pct(s.emptyShare))],
        ),
        {
          text: 'none (every run)',
          met: (figure) => Math.max(...figure.app.runs) === 0,
        },
      );
    }
  }
  const big = lists.get(5000)!;
  add(
    row(
      'heap-5000',
      'JS heap with 5,000 products open',
      'MB',
      sideOf(big.app, (r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes))),
      ['vanilla floor', sideOf(big.vanilla, (r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes)))],
    ),
    { text: '≤ 2 × vanilla', met: within(2) },
  );
  add(
    row(
      'settle-20000',
      '20,000 products: longest frame or task from the first visible cards to the list settled (store write included)',
      'ms',
      sideOf(lists.get(20000)!.app, (r) => r.settleLongestMs),
      undefined,
      { zeroText: 'none over 50 ms' },
    ),
    {
      text: 'none over 50 ms',
      met: (figure) => figure.app.value! <= 50,
    },
  );
  add(
    row(
      'reply-settle-20000',
      '  the same from the reply (its text and parse, as the vanilla page has them, and the first render)',
      'ms',
      sideOf(lists.get(20000)!.app, (r) => r.replySettleLongestMs),
      undefined,
      { zeroText: 'none over 50 ms' },
    ),
  );
}
