import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { iosTransitionAnimation, provideIonicAngular } from '@ionic/angular';
import { devicePlatformProviders } from './device-platform-providers';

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
    ...devicePlatformProviders,
  ],
};
