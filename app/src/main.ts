import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/icons';
import { MyApp } from './app/my-app';

registerIcons();
bootstrapApplication(MyApp, appConfig).catch((error) => console.error('The app failed to start:', error));
