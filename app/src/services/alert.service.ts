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
