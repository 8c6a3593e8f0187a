import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';

/** How long the start waits for a frame where the browser draws none (a page opened in a background tab). */
const NO_FRAME_MS = 100;

let started = false;
function start(): void {
  if (started) return;
  started = true;
  bootstrapApplication(MyApp, appConfig).catch((error) => console.error('The app failed to start:', error));
}

// The host page's start screen is drawn first: on a slow phone the app's start-up holds the main thread for a while.
// Where it is on the screen already, waiting for another frame would only hold up the login form.
if (performance.getEntriesByType?.('paint').length) setTimeout(start);
else {
  requestAnimationFrame(() => setTimeout(start));
  setTimeout(start, NO_FRAME_MS);
}
