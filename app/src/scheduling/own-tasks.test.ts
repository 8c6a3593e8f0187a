import { eachAfterNextFrame } from './own-tasks';

describe('start-up steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['run in order once the next frame is drawn', false, ['first', 'second']],
    ['run not at all when cancelled before that frame', true, []],
  ])('%s', (_, cancelled, expected) => {
    const ran: string[] = [];
    const cancel = eachAfterNextFrame(['first', 'second'].map((name) => () => ran.push(name)));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    if (cancelled) cancel();
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(expected);
  });

  it('cancels the steps not run yet', () => {
    const ran: string[] = [];
    let cancel = () => {};
    cancel = eachAfterNextFrame([() => (ran.push('first'), cancel()), () => ran.push('second')]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['first']);
  });
});
