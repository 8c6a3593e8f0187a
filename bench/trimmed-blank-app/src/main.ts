// Set up as the app is: zoneless, the toolkit's custom elements with its config but without the modal
// and popover controllers, and only the per-component entries of @ionic/angular.
import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { TrimmedBlankApp } from './trimmed-blank-app';

const settings = { useSetInputAPI: true, swipeBackEnabled: false };

bootstrapApplication(TrimmedBlankApp, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ],
}).catch((error) => console.error('The trimmed blank app failed to start:', error));
