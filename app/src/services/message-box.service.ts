import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The plain modal message box: one text and one confirm button. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  private readonly alerts = inject(AlertController);

  async show(text: string): Promise<void> {
    const box = await this.alerts.create({ message: text, buttons: ['OK'], cssClass: 'message-box' });
    await box.present();
  }
}
