import { Injectable } from '@angular/core';
import { DeviceNotifications } from './device-notifications';

/** The browser's Notification API; without permission the notification is not shown. */
@Injectable()
export class WebDeviceNotifications extends DeviceNotifications {
  private readonly clickHandlers: ((notification: unknown, state: unknown) => void)[] = [];

  async schedule(notification: { title?: string; text?: string }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', { body: notification.text ?? '' });
    shown.onclick = () => this.clickHandlers.forEach((handler) => handler(notification, 'foreground'));
  }

  onClick(handler: (notification: unknown, state: unknown) => void): void {
    this.clickHandlers.push(handler);
  }
}
