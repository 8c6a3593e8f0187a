import { Injectable, inject } from '@angular/core';
import type { AlertController } from '../toolkit/alert-controller';
import { keepFocusInAlert, watchPageFocus } from './alert-focus';
import { LazyOverlaysService } from './lazy-overlays.service';
import { showPlainNotice } from './plain-notice';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** The two message widgets of every screen; when the toolkit's alert code cannot load, a plain notice says the same. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(LazyOverlaysService);
  private controller: AlertController | undefined;

  constructor() {
    watchPageFocus();
  }

  /**
   * Starts loading the alert code now, so that this screen's alerts open in the order its flow asks for them
   * (an alert, then the indicator closing) rather than after the code has come.
   */
  preloaded(): this {
    this.overlays.alerts().then(
      (controller) => (this.controller = controller),
      () => undefined,
    );
    return this;
  }

  /** An alert with a title, a subtitle and the single button "OK". */
  showAlert(title: string, subTitle: string): Promise<void> {
    return this.present({ header: title, subHeader: subTitle, buttons: ['OK'] }, () => showPlainNotice(title, subTitle));
  }

  /** The plain modal message box: one text and one confirm button. */
  showMessageBox(text: string): Promise<void> {
    return this.present({ message: text, buttons: ['OK'], cssClass: 'message-box' }, () => showPlainNotice('', text));
  }

  /**
   * An alert asking for the password, with "Cancel" and a confirm button: gives what was typed on confirm (by the
   * button or the keyboard's Enter), nothing on cancel, Escape or a tap beside it. Without the toolkit's alert
   * code nothing can be asked, and the notice says so.
   */
  async askPassword(title: string, message: string, confirm: string): Promise<string | undefined> {
    let alert: HTMLIonAlertElement;
    try {
      const controller = this.controller ?? (this.controller = await this.overlays.alerts());
      alert = await controller.create({
        header: title,
        message,
        inputs: [
          {
            name: 'password',
            type: 'password',
            placeholder: 'Password',
            attributes: { autocomplete: 'current-password', 'aria-label': 'Password' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: confirm, role: 'confirm' },
        ],
      });
    } catch (error) {
      console.error('The password could not be asked for:', error);
      showPlainNotice(title, 'This cannot be done now. Please check your internet connection and try again.');
      return undefined;
    }
    keepFocusInAlert(alert);
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { password?: unknown } }>();
    const password = data?.values?.password;
    return role === 'confirm' && typeof password === 'string' && password !== '' ? password : undefined;
  }

  private async present(options: AlertOptions, fallback: () => void): Promise<void> {
    try {
      const controller = this.controller ?? (this.controller = await this.overlays.alerts());
      const alert = await controller.create(options);
      keepFocusInAlert(alert);
      await alert.present();
    } catch (error) {
      console.error('The alert could not be shown; a plain notice stands in:', error);
      fallback();
    }
  }
}
