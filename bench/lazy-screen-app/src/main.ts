// The trimmed blank with one later screen, loaded when the form is sent; nothing of the app's own files.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { LazyScreenApp } from './lazy-screen-app';
import { provideToolkit } from './toolkit-setup';

bootstrapApplication(LazyScreenApp, {
  providers: [provideZonelessChangeDetection(), provideToolkit({ useSetInputAPI: true, swipeBackEnabled: false })],
}).catch((error) => console.error('The lazy-screen baseline failed to start:', error));
