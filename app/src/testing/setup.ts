import { registerIcons } from '../components/icons';
import { deviceCalls } from './fake-devices';

registerIcons();

beforeEach(() => {
  deviceCalls.length = 0;
});

// jsdom runs animation frames on a timer of the clock that is current when a frame is asked for. A frame still
// pending on the fake clock when a test goes back to real timers would never fire, and after it no frame would
// run again in this test worker, whose later test files share the page (Ionic then waits forever): run such
// timers first.
const switchToRealTimers = vi.useRealTimers.bind(vi);
vi.useRealTimers = () => {
  for (let step = 0; step < 100 && vi.isFakeTimers() && vi.getTimerCount() > 0; step++) vi.runOnlyPendingTimers();
  return switchToRealTimers();
};
