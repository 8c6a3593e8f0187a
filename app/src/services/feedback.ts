import type { AlertController } from '@ionic/angular';

/** The alert widget every screen shows through its own showAlert. */
export async function presentAlert(alerts: AlertController, title: string, subTitle: string): Promise<void> {
  const alert = await alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
  await alert.present();
}
