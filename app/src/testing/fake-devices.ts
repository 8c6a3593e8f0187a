import { Injectable } from '@angular/core';
import { AnalyticsTracker } from '../device/analytics-tracker/analytics-tracker';
import { AppExit } from '../device/app-exit/app-exit';
import { BackgroundMode } from '../device/background-mode/background-mode';
import { BrowserWindow } from '../device/browser-window/browser-window';
import { Camera } from '../device/camera/camera';
import { CloudPush, PushMessage } from '../device/cloud-push/cloud-push';
import { DeviceNotifications } from '../device/device-notifications/device-notifications';
import { HostedPush } from '../device/hosted-push/hosted-push';
import { ImageFileCache } from '../device/image-file-cache/image-file-cache';
import { NetworkStatus } from '../device/network-status/network-status';
import { DevicePosition, Position } from '../device/position/position';
import { StatusBar } from '../device/status-bar/status-bar';

/** A promise the test settles by hand. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs during construction, so both functions are set once the object exists, as
   * the ! on the two fields promises. Keep those fields declared above this one: where class
   * fields are defined in order, a later declaration would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Calls of every fake, in one order, so tests can check the order across facilities. */
export const deviceCalls: string[] = [];

@Injectable()
export class FakeBackgroundMode extends BackgroundMode {
  enable(): void {
    deviceCalls.push('backgroundMode.enable');
  }
}

@Injectable()
export class FakeAppExit extends AppExit {
  /**
   * Exits are counted and not carried out, so the test can go on and check how often the app asked
   * to leave.
   */
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    deviceCalls.push('statusBar.styleDefault');
  }
}

@Injectable()
export class FakeImageFileCache extends ImageFileCache {
  /**
   * Returned by start, which therefore stays pending until the test settles it; a start after that
   * is settled from the outset.
   */
  readonly started = new Deferred<void>();
  readonly cached = new Set<string>();
  readonly checks: string[] = [];
  readonly downloads: string[] = [];
  /**
   * Elements given a copy by either showCachedFile or showCopyInUse, in call order.
   */
  readonly usedCopies: HTMLImageElement[] = [];
  /** URLs whose copy an element already shows. */
  readonly copiesInUse = new Set<string>();
  readonly released: HTMLImageElement[] = [];

  start(options: { debug: boolean }): Promise<void> {
    deviceCalls.push(`imageCache.start(debug=${options.debug})`);
    return this.started.promise;
  }

  async showCachedFile(image: HTMLImageElement, url: string): Promise<boolean> {
    this.checks.push(url);
    if (!this.cached.has(url)) return false;
    this.usedCopies.push(image);
    return true;
  }

  /**
   * Answers synchronously, unlike showCachedFile, and adds nothing to checks, so a test can tell
   * the two routes apart. The test fills copiesInUse itself; showing a cached file does not.
   */
  showCopyInUse(image: HTMLImageElement, url: string): boolean {
    if (!this.copiesInUse.has(url)) return false;
    this.usedCopies.push(image);
    return true;
  }

  /**
   * Succeeds at once, so the next showCachedFile for this URL returns true. Repeated downloads
   * remain visible in the list, while the set holds the URL once.
   */
  async cacheFile(url: string): Promise<void> {
    this.downloads.push(url);
    this.cached.add(url);
  }

  release(image: HTMLImageElement): void {
    this.released.push(image);
  }
}

@Injectable()
export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly reports: string[] = [];
  readonly started = new Deferred<void>();

  start(_trackingId: string): Promise<void> {
    deviceCalls.push('analytics.start');
    return this.started.promise;
  }

  trackView(name: string): void {
    this.reports.push(`view:${name}`);
  }

  setUserId(id: string): void {
    this.reports.push(`user:${id}`);
  }

  trackEvent(category: string, action: string, label: string, value: string): void {
    // The four parts become one string: trackEvent('3', 'login', '42', 'Dana') is kept as
    // event:3|login|42|Dana.
    this.reports.push(`event:${category}|${action}|${label}|${value}`);
  }
}

@Injectable()
export class FakeHostedPush extends HostedPush {
  readonly tags: [string, string][] = [];
  /**
   * Undefined until start has run; after that a test calls it with data to play an opened
   * notification.
   */
  onOpened: ((data: unknown) => void) | undefined;

  async start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void> {
    deviceCalls.push('hostedPush.start');
    this.onOpened = onOpened;
  }

  async sendTag(key: string, value: string): Promise<void> {
    deviceCalls.push('hostedPush.sendTag');
    this.tags.push([key, value]);
  }
}

@Injectable()
export class FakeCloudPush extends CloudPush {
  readonly registration = new Deferred<{ token: string }>();
  readonly saved: string[] = [];
  private handler: ((message: PushMessage) => void) | undefined;

  register(): Promise<{ token: string }> {
    deviceCalls.push('cloudPush.register');
    return this.registration.promise;
  }

  async saveToken(token: { token: string }): Promise<{ token: string }> {
    this.saved.push(token.token);
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    deviceCalls.push('cloudPush.onMessage');
    this.handler = handler;
  }

  /**
   * Plays an incoming message. It is dropped while no handler is set, and a second onMessage
   * replaces the first handler, whereas click handlers in FakeDeviceNotifications add up.
   */
  receive(message: PushMessage): void {
    this.handler?.(message);
  }
}

@Injectable()
export class FakeDeviceNotifications extends DeviceNotifications {
  readonly scheduled: { title?: string; text?: string }[] = [];
  private readonly handlers: ((notification: unknown, state: unknown) => void)[] = [];

  async schedule(notification: { title?: string; text?: string }): Promise<void> {
    this.scheduled.push(notification);
  }

  onClick(handler: (notification: unknown, state: unknown) => void): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      // With the handler already gone, indexOf gives -1, and splice(-1, 1) would remove the last
      // handler in the list, which belongs to another caller.
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** How many click handlers are still registered. */
  listening(): number {
    return this.handlers.length;
  }

  click(notification: unknown = {}): void {
    // Loops over a copy, so a handler that unregisters itself during the click does not make the
    // loop skip the next one.
    for (const handler of [...this.handlers]) handler(notification, 'foreground');
  }
}

/**
 * Adds the handler to the list it is given and returns the function that takes it out again, so
 * connect and disconnect handlers share the logic but keep separate lists.
 */
function listen(handlers: (() => void)[], handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  type = 'wifi';
  private readonly connectHandlers: (() => void)[] = [];
  private readonly disconnectHandlers: (() => void)[] = [];

  async connectionType(): Promise<string> {
    return this.type;
  }

  onConnect(handler: () => void): () => void {
    return listen(this.connectHandlers, handler);
  }

  onDisconnect(handler: () => void): () => void {
    return listen(this.disconnectHandlers, handler);
  }

  connect(): void {
    // Set before the handlers run, so one that asks for connectionType already gets the new value;
    // disconnect keeps the same order.
    this.type = 'wifi';
    this.connectHandlers.forEach((handler) => handler());
  }

  disconnect(): void {
    this.type = 'none';
    this.disconnectHandlers.forEach((handler) => handler());
  }
}

@Injectable()
export class FakeCamera extends Camera {
  readonly requests: { width: number; height: number }[] = [];
  next: Deferred<string> = new Deferred();

  takePicture(size: { width: number; height: number }): Promise<string> {
    this.requests.push(size);
    // Each request takes the current Deferred and leaves a fresh one, so two pictures can be
    // settled separately. A test has to take hold of next before the picture is requested, because
    // afterwards next belongs to the following request.
    const picture = this.next;
    this.next = new Deferred();
    return picture.promise;
  }
}

@Injectable()
export class FakePosition extends Position {
  /**
   * One promise for all requests: once settled, it gives the same position to earlier and later
   * callers, and asked tells how many there were.
   */
  readonly requests = new Deferred<DevicePosition>();
  asked = 0;

  currentPosition(): Promise<DevicePosition> {
    this.asked++;
    return this.requests.promise;
  }
}

@Injectable()
export class FakeBrowserWindow extends BrowserWindow {
  readonly opened: [string, string, string][] = [];

  async open(url: string, target: string, options: string): Promise<void> {
    this.opened.push([url, target, options]);
  }
}
