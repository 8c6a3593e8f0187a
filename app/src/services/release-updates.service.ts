import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { RELEASE_UPDATE_HOST } from '../device/release-update-host';
import { TAKE_OVER_MESSAGE } from '../device/service-worker-messages';

export const RELEASE_UPDATE_TEXTS = { offer: 'A new version is available', reload: 'Reload' } as const;

/** A phone may keep the app in front for hours: a new release is looked for this often as well. */
export const RELEASE_CHECK_INTERVAL_MS = 30 * 60_000;

/**
 * Registers the offline request cache and hands over between releases: a new release installs beside the
 * running one, which goes on from its own cache, and takes over only when the customer taps "Reload".
 */
@Injectable({ providedIn: 'root' })
export class ReleaseUpdatesService {
  private readonly host = inject(RELEASE_UPDATE_HOST);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private offered = false;
  private reloading = false;

  start(): void {
    const container = this.host.serviceWorker;
    if (!container) return;
    this.host.afterStart(() =>
      container.register('service-worker.js').then(
        (registration) => {
          console.log('Offline request cache registered.');
          this.watch(container, registration);
        },
        (error) => console.log('Error', error),
      ),
    );
  }

  private watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
    let controlled = container.controller !== null;
    // A page that ran under a release and now finds another in control has lost its files: it reloads into
    // the new one. The first release taking over a page that started without one changes nothing for it.
    container.addEventListener('controllerchange', () => {
      if (controlled && !this.reloading) {
        this.reloading = true;
        this.host.reload();
      }
      controlled = true;
    });
    const offerWhenInstalled = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        // Without a controller this is the first release, which takes over by itself.
        if (worker.state === 'installed' && container.controller) this.offer(worker);
      };
      check();
      worker.addEventListener('statechange', check);
    };
    offerWhenInstalled(registration.waiting);
    registration.addEventListener('updatefound', () => offerWhenInstalled(registration.installing));
    // A new release is looked for at the start, whenever the app comes back to the front, and every half hour.
    const lookForRelease = () => void registration.update().catch(() => undefined);
    if (container.controller) lookForRelease();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') lookForRelease();
    });
    const timer = setInterval(lookForRelease, RELEASE_CHECK_INTERVAL_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  private async offer(worker: ServiceWorker): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    try {
      const { ToastController } = await import('../toolkit/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: RELEASE_UPDATE_TEXTS.offer,
        duration: 0,
        position: 'top',
        buttons: [{ text: RELEASE_UPDATE_TEXTS.reload, handler: () => worker.postMessage(TAKE_OVER_MESSAGE) }],
      });
      await toast.present();
    } catch (error) {
      // The running release goes on; the new one takes over once every window of this one has closed.
      this.offered = false;
      console.error('The new version could not be offered:', error);
    }
  }
}
