/*
 * Starts the blank app with zoneless change detection and Ionic's providers, and logs a failed
 * start to the console.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { BlankApp } from './blank-app';

bootstrapApplication(BlankApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((error) => console.error('The blank app failed to start:', error));
