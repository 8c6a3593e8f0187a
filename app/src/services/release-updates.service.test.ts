import { TestBed } from '@angular/core/testing';
import type { ToastButton } from '@ionic/angular';
import { provideTestPlatform } from '../testing/test-providers';
import { RELEASE_UPDATE_HOST } from '../device/release-update-host';
import { RELEASE_CHECK_INTERVAL_MS, ReleaseUpdatesService } from './release-updates.service';

// The browser's worker objects as small fakes: a page cannot make a real worker wait or take over on cue.
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event because the service's listener reads worker.state when it is
   * called.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
  /**
   * Same order here: the updatefound listener takes the worker from registration.installing.
   */
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  registered: string[] = [];
  failure: Error | undefined;
  /**
   * Null stands for a page that started without any release in control.
   */
  constructor(public controller: object | null) {
    super();
  }
  async register(url: string): Promise<FakeRegistration> {
    // Recorded before the failure is thrown, so a refused attempt counts too.
    this.registered.push(url);
    if (this.failure) throw this.failure;
    return this.registration;
  }
  takenOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Catches the work given to afterStart instead of running it, which lets the caller see how many
 * registrations happened before and after the first screen.
 */
async function startService(options: { controlled: boolean; waiting?: FakeWorker; failure?: Error }) {
  const container = new FakeContainer(options.controlled ? {} : null);
  container.registration.waiting = options.waiting ?? null;
  container.failure = options.failure;
  let started: (() => void) | undefined;
  const reloads: string[] = [];
  const logs: unknown[][] = [];
  vi.spyOn(console, 'log').mockImplementation((...line) => void logs.push(line));
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      {
        provide: RELEASE_UPDATE_HOST,
        useValue: { serviceWorker: container, afterStart: (work: () => void) => (started = work), reload: () => reloads.push('reload') },
      },
    ],
  });
  TestBed.inject(ReleaseUpdatesService).start();
  const registeredBeforeStart = container.registered.length;
  started?.();
  // Lets the register promise resolve, so the service is already listening when a test fires its
  // first event.
  await settle();
  return { container, reloads, logs, registeredBeforeStart };
}

/** The service started under fake timers, the page under a release already. */
async function startWithFakeTimers(): Promise<FakeContainer> {
  const container = new FakeContainer({});
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      {
        provide: RELEASE_UPDATE_HOST,
        useValue: { serviceWorker: container, afterStart: (work: () => void) => work(), reload: () => undefined },
      },
    ],
  });
  TestBed.inject(ReleaseUpdatesService).start();
  await vi.advanceTimersByTimeAsync(0);
  return container;
}

const offers = () => [...document.querySelectorAll('ion-toast')];

/** Waits until the toast's code has loaded and the offer shows. */
async function shownOffer(): Promise<HTMLIonToastElement> {
  // The toast code is imported on demand, which can outlast the default wait of one second.
  await vi.waitFor(() => expect(offers()).toHaveLength(1), { timeout: 5000 });
  return offers()[0];
}

afterEach(() => {
  // Toasts sit in the document itself, so one left behind would be counted by the next test.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  vi.restoreAllMocks();
});

describe('release updates', () => {
  it('registers the worker only once the first screen is up, and logs the outcome', async () => {
    const { container, logs, registeredBeforeStart } = await startService({ controlled: false });
    expect([registeredBeforeStart, container.registered]).toEqual([0, ['service-worker.js']]);
    expect(logs).toEqual([['Offline request cache registered.']]);

    // Needed before the second startService, which configures the module again and must get a new
    // service instance.
    TestBed.resetTestingModule();
    const failure = new Error('insecure origin');
    const failed = await startService({ controlled: false, failure });
    expect(failed.logs).toEqual([['Error', failure]]);
  });

  it('offers a waiting release; Reload lets it take over and the page reloads once it controls', async () => {
    const waiting = new FakeWorker('installed');
    const { container, reloads } = await startService({ controlled: true, waiting });
    const toast = await shownOffer();
    expect(toast.message).toBe('A new version is available');
    const [reload] = toast.buttons as ToastButton[];
    expect(reload.text).toBe('Reload');

    await reload.handler!();
    // The tap only posts the message; the reload waits for the change of controller.
    expect([waiting.messages, reloads]).toEqual([[{ type: 'take-over' }], []]);
    container.takenOver();
    // A second change must not reload again: the service's reloading flag is already set, so the
    // list stays at one entry.
    container.takenOver();
    expect(reloads).toEqual(['reload']);
  });

  it('offers a release found later once it has installed, once only', async () => {
    const { container } = await startService({ controlled: true });
    const first = new FakeWorker('installing');
    container.registration.found(first);
    await settle();
    expect(offers()).toHaveLength(0);
    first.become('installed');
    // This worker is already installed when found, so it is checked at once. The first one has set
    // the offered flag by then, and no second toast is made.
    container.registration.found(new FakeWorker('installed'));
    await shownOffer();
    await settle();
    expect(offers()).toHaveLength(1);
  });

  it('offers nothing and does not reload when the first release installs and takes over the page', async () => {
    const { container, reloads } = await startService({ controlled: false });
    const first = new FakeWorker('installing');
    container.registration.found(first);
    first.become('installed');
    // The page had no controller, so this first change is only noted. The earlier install was not
    // offered for the same reason.
    container.takenOver();
    await settle();
    expect([offers(), reloads]).toEqual([[], []]);
  });

  it('reloads a page whose release another window replaced', async () => {
    const { container, reloads } = await startService({ controlled: true });
    // No tap came from this page, yet its release is gone, so the reload follows at once.
    container.takenOver();
    expect(reloads).toEqual(['reload']);
  });

  it('looks for a new release at the start, when the app comes back to the front, and every 30 minutes', async () => {
    const { container } = await startService({ controlled: true });
    expect(container.registration.updates).toBe(1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(container.registration.updates).toBe(2);
    vi.useFakeTimers();
    try {
      // The half-hour timer was set with real timers: a fresh start under fake ones is measured instead.
      TestBed.resetTestingModule();
      const again = await startWithFakeTimers();
      vi.advanceTimersByTime(RELEASE_CHECK_INTERVAL_MS - 1);
      expect(again.registration.updates).toBe(1);
      vi.advanceTimersByTime(1);
      expect(again.registration.updates).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not look at the start when the first release is still to install', async () => {
    const { container } = await startService({ controlled: false });
    expect(container.registration.updates).toBe(0);
  });
});
