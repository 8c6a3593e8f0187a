import { DestroyRef, ElementRef, inject, signal, type Signal } from '@angular/core';
import { createAnimation } from '@ionic/core/components';
import { LoadingController } from '../../toolkit/loading-controller';
import { Platform } from '../../toolkit/platform';
import { ToastController } from '../../toolkit/toast-controller';
import { PlatformApi } from '../../api/platform-api';
import { statusTextOf } from '../../api/request-failure';
import { DeviceNotifications } from '../../device/device-notifications/device-notifications';
import { DeviceStore } from '../../device/device-store/device-store';
import { NetworkStatus, type RemoveListener } from '../../device/network-status/network-status';
import { whenIdle } from '../../scheduling/when-idle';
import { GoogleAnalyticsService } from '../google-analytics.service';
import type { OfflineListMember } from './offline-list-members';

export const OFFLINE_LIST_TEXTS = {
  loading: 'Please wait...',
  cachedCopy: 'Getting cached data. Data integrity is not guaranteed.',
  checkConnection: 'Please check your internet connection.',
  closeToast: 'Close',
  nothingSaved: 'Nothing is saved on this phone yet. Connect to the internet to see this list.',
} as const;

/** The cached copy replaces the list, and the network return fetches, this long after the event. */
export const OFFLINE_LIST_DELAY_MS = 2000;

/** A list screen's records and what it can do with them; see injectOfflineList. */
export interface OfflineList<T> {
  /** The records as last received, in that order; replaced whole, never merged. */
  readonly list: Signal<readonly (T | null)[]>;
  /** Offline with no copy of the list on the phone (never fetched, or emptied at the start): the screen says so. */
  readonly nothingSaved: Signal<boolean>;
  /** The screen's load: the stored copy without a network, a fetch otherwise, and the view report. */
  load(): void;
  fetch(): Promise<void>;
  getLocalData(): Promise<void>;
  setLocalData(list: readonly (T | null)[]): Promise<void>;
  presentToast(message: string): Promise<void>;
}

/**
 * A list fetched from the platform server when online and kept under its store key, shown from the store when the
 * device has no network. Called from a screen's field initialiser; the listeners go when the screen does.
 */
export function injectOfflineList<T>(member: OfflineListMember<T>): OfflineList<T> {
  const api = inject(PlatformApi);
  const store = inject(DeviceStore);
  const network = inject(NetworkStatus);
  const platform = inject(Platform);
  const analytics = inject(GoogleAnalyticsService);
  const loadings = inject(LoadingController);
  const toasts = inject(ToastController);
  const list = signal<readonly (T | null)[]>([]);
  const nothingSaved = signal(false);
  const removeListeners: RemoveListener[] = [];
  /** Connect timers still to fire; a screen that is gone must not fetch or show anything over another. */
  const connectTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The latest toast shown; closing "the toast" closes this one. */
  let toast: Promise<HTMLIonToastElement> | undefined;
  /** The latest loading indicator opened; each fetch still closes its own. */
  let loader: Promise<HTMLIonLoadingElement> | undefined;

  // Above the tab bar when the list is a tab's, not over it; a screen opened over the list closes it (below).
  const screen: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  const presentToast = (message: string): Promise<void> => {
    const tabBar = screen?.closest('ion-tabs')?.querySelector<HTMLElement>('ion-tab-bar') ?? undefined;
    const shown = toasts
      .create({ message, duration: 0, positionAnchor: tabBar, buttons: [{ text: OFFLINE_LIST_TEXTS.closeToast, role: 'cancel' }] })
      .then(presented);
    toast = shown;
    return shown.then(
      () => undefined,
      () => undefined,
    );
  };

  const setLocalData = (records: readonly (T | null)[]): Promise<void> =>
    store.set(member.storeKey, records).catch((failure: unknown) => {
      if (member.writeFailureClosesLoader) void close(loader);
      return presentToast(failure instanceof Error ? failure.message : String(failure));
    });

  /** One indicator per fetch, closed by that fetch whatever the others do. */
  const fetch = (): Promise<void> => {
    // Shown with no fade: closing waits until the opening is over, and a quick reply would wait for the fade.
    const created = loadings.create({ message: OFFLINE_LIST_TEXTS.loading, animated: false });
    const own = created.then(presented);
    loader = own;
    return member.request(api).then(
      (records) => {
        list.set(records);
        // The cards are ready: the indicator stops covering them at once, even while still opening; it closes in turn.
        created.then(stepAside, () => undefined);
        nothingSaved.set(false);
        // The cards take the indicator's place at once: a fade would keep them under it. Copying thousands of
        // records into the store holds the main thread for a while: it waits until the cards are drawn.
        void close(own, { instantly: true }).then(() => afterCardsDrawn(() => setLocalData(records)));
      },
      (failure: unknown) => {
        void presentToast(statusTextOf(failure));
        void close(own);
      },
    );
  };

  const showStored = (stored: unknown): void => {
    // A stored value that is not a list is as good as nothing stored.
    if (!Array.isArray(stored)) {
      nothingSaved.set(list().length === 0);
      void presentToast(OFFLINE_LIST_TEXTS.checkConnection);
      return;
    }
    setTimeout(() => {
      list.set(stored);
      nothingSaved.set(stored.length === 0);
      void close(toast);
    }, OFFLINE_LIST_DELAY_MS);
  };

  /** Shows the list last stored under the key, after a delay, with a warning that it may be stale. */
  const getLocalData = (): Promise<void> => {
    void presentToast(OFFLINE_LIST_TEXTS.cachedCopy);
    return store.get<unknown>(member.storeKey).then(showStored, () => {
      nothingSaved.set(list().length === 0);
      return presentToast(OFFLINE_LIST_TEXTS.checkConnection);
    });
  };

  if (member.networkListeners) {
    removeListeners.push(
      network.onDisconnect(() => presentToast(OFFLINE_LIST_TEXTS.checkConnection)),
      network.onConnect(() => {
        const timer = setTimeout(() => {
          connectTimers.delete(timer);
          void close(toast);
          void fetch();
        }, OFFLINE_LIST_DELAY_MS);
        connectTimers.add(timer);
      }),
    );
  }
  if (member.fetchOnNotificationClick) removeListeners.push(inject(DeviceNotifications).onClick(() => void fetch()));
  const leave = () => {
    for (const remove of removeListeners.splice(0)) remove();
    for (const timer of connectTimers) clearTimeout(timer);
    connectTimers.clear();
    // Its toast speaks of this list: it must not stay over the screen that comes next.
    void close(toast);
  };
  inject(DestroyRef).onDestroy(leave);
  // A stack takes a screen it lets go of down a little later: the list is done with as soon as its screen is let go.
  screen?.addEventListener('ionViewWillUnload', leave, { once: true });
  // A form opened over the list must not lie under the list's toast: the toast speaks of the list only.
  screen?.addEventListener('ionViewWillLeave', () => void close(toast));

  return {
    list: list.asReadonly(),
    nothingSaved: nothingSaved.asReadonly(),
    load: () => {
      const loadFor = (type: string) => void (type === 'none' ? getLocalData() : fetch());
      // A known connection decides at once: each wait here holds the request behind the screen's first render.
      const known = network.lastConnectionType();
      if (known !== undefined) loadFor(known);
      else network.connectionType().then(loadFor, () => fetch());
      platform.ready().then(() => analytics.trackView(member.viewName));
    },
    fetch,
    getLocalData,
    setLocalData,
    presentToast,
  };
}

/**
 * Resolves once the overlay is gone, or could not be closed. `instantly` closes it with no animation at all: even
 * one of no duration ends only on a later frame, which would keep the overlay over a list drawn before it.
 */
function close(overlay: Promise<HTMLIonLoadingElement | HTMLIonToastElement> | undefined, { instantly = false } = {}): Promise<unknown> {
  const dismiss = (shown: HTMLIonLoadingElement | HTMLIonToastElement) => {
    if (instantly) shown.leaveAnimation = () => createAnimation();
    return shown.dismiss();
  };
  return Promise.resolve(overlay?.then(dismiss)).catch(() => undefined);
}

/**
 * Once the frame that puts a new list's first cards in the page has been drawn, and the next one, in which the
 * toolkit draws the insides of its elements in them; then in the first idle moment, so that the cards still to come
 * near the view and the frames right after the first ones go first.
 */
function afterCardsDrawn(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(work)));
}

/** The toolkit's own class for an overlay out of view: it takes no space and covers nothing. */
function stepAside(overlay: HTMLElement): void {
  overlay.classList.add('overlay-hidden');
}

/** Dismissing an overlay that has not been presented yet does nothing, so closing waits for this. */
async function presented<O extends { present(): Promise<void> }>(overlay: O): Promise<O> {
  await overlay.present();
  return overlay;
}
