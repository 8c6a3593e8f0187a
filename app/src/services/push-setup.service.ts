import { Injectable, inject } from '@angular/core';
import { BuildSettings } from '../tenant/build-settings';
import { Config } from '../tenant/config';
import { CloudPush } from '../device/cloud-push/cloud-push';
import { DeviceNotifications } from '../device/device-notifications/device-notifications';
import { HostedPush } from '../device/hosted-push/hosted-push';

/** The two push facilities, set up once from the shell's ready action. */
@Injectable({ providedIn: 'root' })
export class PushSetupService {
  private readonly hostedPush = inject(HostedPush);
  private readonly cloudPush = inject(CloudPush);
  private readonly notifications = inject(DeviceNotifications);

  /**
   * The tag is sent only after the start has resolved, and the one catch takes a failure of either
   * step.
   */
  startHostedPush(): void {
    const { appId, senderNumber } = BuildSettings.push;
    this.hostedPush
      .start(appId, senderNumber, (data) => console.log('notificationOpenedCallback: ' + JSON.stringify(data)))
      .then(() => this.hostedPush.sendTag('app_company_email', Config().email))
      .catch((error) => console.error('The hosted push service failed to start:', error));
  }

  /** Registration failures stay silent: the app goes on without the token. */
  registerCloudPush(): void {
    this.cloudPush
      .register()
      .then((token) => this.cloudPush.saveToken(token))
      .then(() => console.log('Token saved:'))
      .catch(() => undefined);
    // The listener is added outside the registration chain, so messages are shown while the token
    // is still pending and also after registration has failed.
    this.cloudPush.onMessage((message) => {
      console.log('Push message:', message);
      this.notifications.schedule({ title: message.title, text: message.text }).catch((error) => {
        console.error('Showing a push message failed:', error);
      });
    });
  }
}
