import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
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
  ],
};
