import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from './lazy-overlays';

/** The plain modal message box: one text and one confirm button. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  private readonly overlays = inject(LazyOverlays);

  async show(text: string): Promise<void> {
    const alerts = await this.overlays.alerts();
    const box = await alerts.create({ message: text, buttons: ['OK'], cssClass: 'message-box' });
    await box.present();
  }
}
