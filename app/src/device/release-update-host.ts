import { InjectionToken } from '@angular/core';
import { afterPageSettled } from '../scheduling/after-first-screen';

/** What handing over between releases needs of the browser: its service workers, the start, a reload. */
export interface ReleaseUpdateHost {
  serviceWorker: ServiceWorkerContainer | undefined;
  /** Runs work once the page settled after its load, so that installing a release (every file of it) stays out of the load. */
  afterStart(work: () => void): void;
  reload(): void;
}

export const RELEASE_UPDATE_HOST = new InjectionToken<ReleaseUpdateHost>('release update host', {
  providedIn: 'root',
  factory: () => ({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    afterStart: afterPageSettled,
    reload: () => location.reload(),
  }),
});
