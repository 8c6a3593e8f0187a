import { InjectionToken } from '@angular/core';
import { afterFirstScreen } from '../scheduling/after-first-screen';

/** What handing over between releases needs of the browser: its service workers, the start, a reload. */
export interface ReleaseUpdateHost {
  serviceWorker: ServiceWorkerContainer | undefined;
  /** Runs work once the first screen is interactive, so that installing a release does not compete with it. */
  afterStart(work: () => void): void;
  reload(): void;
}

export const RELEASE_UPDATE_HOST = new InjectionToken<ReleaseUpdateHost>('release update host', {
  providedIn: 'root',
  factory: () => ({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    afterStart: afterFirstScreen,
    reload: () => location.reload(),
  }),
});
