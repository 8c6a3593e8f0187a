import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { iosTransitionAnimation } from '@ionic/core/components';
import { devicePlatformProviders } from './device-platform-providers';
import { sideMenuProviders } from './side-menu/side-menu-controller';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonText: 'Go Back',
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: false,
    }),
    ...sideMenuProviders,
    ...devicePlatformProviders,
  ],
};
