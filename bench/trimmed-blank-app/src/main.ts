// Set up as the app is, with the app's own toolkit set-up: zoneless, the toolkit's custom elements with its
// config but without the modal and popover controllers or the router's input binding, and only the
// per-component entries of @ionic/angular or the app's stand-ins for them.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonic } from '../../../app/src/app/provide-ionic';
import { TrimmedBlankApp } from './trimmed-blank-app';

bootstrapApplication(TrimmedBlankApp, {
  providers: [provideZonelessChangeDetection(), provideIonic({ useSetInputAPI: true, swipeBackEnabled: false })],
}).catch((error) => console.error('The trimmed blank app failed to start:', error));
