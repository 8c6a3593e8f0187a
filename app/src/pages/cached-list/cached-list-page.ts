import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { PlatformApi } from '../../api/platform-api';
import { statusTextOf } from '../../api/request-failure';
import { Config, type PageEntry } from '../../tenant/config';
import { DeviceNotifications } from '../../platform/device-notifications/device-notifications';
import { DeviceStore } from '../../platform/device-store/device-store';
import { NetworkStatus, type RemoveListener } from '../../platform/network-status/network-status';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { ScreenOpenerService } from '../../services/screens/screen-opener.service';
import type { CachedListMember } from './cached-list-member';

export const CACHED_LIST_TEXTS = {
  loading: 'Please wait...',
  cachedCopy: 'Getting cached data. Data integrity is not guaranteed.',
  checkConnection: 'Please check your internet connection.',
  closeToast: 'Close',
} as const;

/** The cached copy replaces the list, and the network return fetches, this long after the event. */
export const CACHED_LIST_DELAY_MS = 2000;

/**
 * A list fetched from the platform server when online and kept under its store key, shown from
 * the store when the device has no network. The member description says what differs per screen.
 */
@Directive()
export abstract class CachedListPage<T> implements OnInit, OnDestroy {
  private readonly api = inject(PlatformApi);
  private readonly store = inject(DeviceStore);
  private readonly network = inject(NetworkStatus);
  private readonly deviceNotifications = inject(DeviceNotifications);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  protected readonly nav = inject(IonNav);
  protected readonly screens = inject(ScreenOpenerService);

  /** The records as last received, in that order; replaced whole, never merged. */
  protected readonly list = signal<readonly (T | null)[]>([]);
  /** The configuration's entry whose label titles the screen. */
  page: PageEntry | undefined;
  /** The latest toast shown; closing "the toast" closes this one. */
  toast: Promise<HTMLIonToastElement> | undefined;
  /** The latest loading indicator opened; each fetch still closes its own. */
  loader: Promise<HTMLIonLoadingElement> | undefined;

  private readonly member: CachedListMember<T>;
  private readonly request: () => Promise<T[]>;
  private readonly removeListeners: RemoveListener[] = [];
  private destroyed = false;

  protected constructor(member: CachedListMember<T>) {
    this.member = member;
    if (member.networkListeners) this.addConnectivityListeners();
    this.request = () => member.request(this.api);
    if (member.fetchOnNotificationClick) this.deviceNotifications.onClick(() => this.fetchUnlessDestroyed());
    if (member.titlePage !== undefined) this.page = Config().pages[member.titlePage];
  }

  ngOnInit(): void {
    this.network.connectionType().then(
      (type) => (type === 'none' ? this.getLocalData() : this.fetch()),
      () => this.fetch(),
    );
    this.platform.ready().then(() => this.analytics.trackView(this.member.viewName));
  }

  /** Handlers that cannot be taken off (device notification taps) see this and do nothing. */
  ngOnDestroy(): void {
    this.destroyed = true;
    for (const remove of this.removeListeners.splice(0)) remove();
  }

  /** Shows the list last stored under the key, after a delay, with a warning that it may be stale. */
  getLocalData(): Promise<void> {
    this.presentToast(CACHED_LIST_TEXTS.cachedCopy);
    return this.store.get<unknown>(this.member.storeKey).then(
      (stored) => this.showStored(stored),
      () => this.presentToast(CACHED_LIST_TEXTS.checkConnection),
    );
  }

  setLocalData(list: readonly (T | null)[]): Promise<void> {
    return this.store.set(this.member.storeKey, list).catch((failure: unknown) => {
      if (this.member.writeFailureClosesLoader) this.close(this.loader);
      return this.presentToast(failure instanceof Error ? failure.message : String(failure));
    });
  }

  /** A toast with a close button and no duration; it becomes the latest toast. */
  presentToast(message: string): Promise<void> {
    const toast = this.toasts
      .create({ message, duration: 0, buttons: [{ text: CACHED_LIST_TEXTS.closeToast, role: 'cancel' }] })
      .then(presented);
    this.toast = toast;
    return toast.then(() => undefined, () => undefined);
  }

  addConnectivityListeners(): void {
    this.removeListeners.push(
      this.network.onDisconnect(() => this.presentToast(CACHED_LIST_TEXTS.checkConnection)),
      this.network.onConnect(() => {
        setTimeout(() => {
          this.closeToast();
          this.fetch();
        }, CACHED_LIST_DELAY_MS);
      }),
    );
  }

  /** One indicator per fetch, closed by that fetch whatever the others do. */
  protected fetch(): Promise<void> {
    const loader = this.loadings.create({ message: CACHED_LIST_TEXTS.loading }).then(presented);
    this.loader = loader;
    return this.request().then(
      (list) => {
        this.list.set(list);
        // Copying thousands of records into the store holds the main thread for a while: it waits until
        // the first cards have painted and the indicator has closed over them.
        this.close(loader).then(() => setTimeout(() => this.setLocalData(list)));
      },
      (failure: unknown) => {
        this.presentToast(statusTextOf(failure));
        this.close(loader);
      },
    );
  }

  private showStored(stored: unknown): void {
    // A stored value that is not a list is as good as nothing stored.
    if (!Array.isArray(stored)) {
      this.presentToast(CACHED_LIST_TEXTS.checkConnection);
      return;
    }
    setTimeout(() => {
      this.list.set(stored);
      this.closeToast();
    }, CACHED_LIST_DELAY_MS);
  }

  private fetchUnlessDestroyed(): void {
    if (!this.destroyed) this.fetch();
  }

  private closeToast(): void {
    this.close(this.toast);
  }

  /** Resolves once the overlay is gone, or could not be closed. */
  private close(overlay: Promise<HTMLIonLoadingElement | HTMLIonToastElement> | undefined): Promise<unknown> {
    return Promise.resolve(overlay?.then((shown) => shown.dismiss())).catch(() => undefined);
  }
}

/** Dismissing an overlay that has not been presented yet does nothing, so closing waits for this. */
async function presented<O extends { present(): Promise<void> }>(overlay: O): Promise<O> {
  await overlay.present();
  return overlay;
}
