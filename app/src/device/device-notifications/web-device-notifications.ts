import { Injectable } from '@angular/core';
import { DeviceNotifications } from './device-notifications';
import type { ClickedNotification } from '../service-worker-messages';
import { onWorkerPost } from '../worker-posts';

/**
 * The browser's notifications. With the app's service worker active they go through
 * `ServiceWorkerRegistration.showNotification`, the only form Chrome on Android shows, and the worker reports
 * their taps back; otherwise through `new Notification`, whose taps arrive here directly.
 */
@Injectable()
export class WebDeviceNotifications extends DeviceNotifications {
  private readonly clickHandlers: ((notification: unknown, state: unknown) => void)[] = [];
  private shown: Promise<void> = Promise.resolve();

  constructor() {
    super();
    onWorkerPost('notification-click', (post) => this.relayClick(post.notification));
  }

  schedule(notification: { title?: string; text?: string }): Promise<void> {
    const next = this.shown.then(() => this.show({ title: notification.title ?? '', text: notification.text ?? '' }));
    this.shown = next.catch(() => undefined);
    return next;
  }

  onClick(handler: (notification: unknown, state: unknown) => void): () => void {
    this.clickHandlers.push(handler);
    return () => {
      const at = this.clickHandlers.indexOf(handler);
      if (at >= 0) this.clickHandlers.splice(at, 1);
    };
  }

  private async show(notification: ClickedNotification): Promise<void> {
    if (!(await permitted())) return;
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(notification.title, { body: notification.text });
      return;
    }
    const shown = new Notification(notification.title, { body: notification.text });
    shown.onclick = () => this.relayClick(notification);
  }

  private relayClick(notification: ClickedNotification): void {
    for (const handler of this.clickHandlers) handler(notification, 'tap');
  }
}

/** Asks once while the customer has not decided; a refusal means nothing is shown and nothing is said. */
async function permitted(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') await Notification.requestPermission().catch(() => undefined);
  return Notification.permission === 'granted';
}
