import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { devicePlatformProviders } from './device-platform-providers';
import { provideIonic } from './provide-ionic';
import { screenProviders } from './screen-registry';
import { sideMenuProviders } from './side-menu/side-menu-controller';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      useSetInputAPI: true,
      backButtonText: 'Go Back',
      navAnimation: iosTransitionAnimation,
    }),
    ...sideMenuProviders,
    ...devicePlatformProviders,
    ...screenProviders,
    // The first screen is drawn in a task of its own, after the one that sets the app up: on a slow phone one task
    // doing both would hold the main thread for their sum.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
  ],
};
