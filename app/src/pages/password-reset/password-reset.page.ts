import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../toolkit/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountExtrasService } from '../../services/account-extras.service';
import { AlertService } from '../../services/alert.service';

type Field = 'username' | 'code' | 'password' | 'confirmation';

export const PASSWORD_RESET_TEXTS = {
  codeSent:
    'If an account has this e-mail address or contact number, a code is on its way to its e-mail address. It works once, within 15 minutes.',
  passwordSet: 'Your new password is set. Sign in with it.',
};

/** A forgotten password: a code by e-mail first, then the code and the new password. */
@Component({
  selector: 'page-password-reset',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './password-reset.page.html',
  styleUrl: './password-reset.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetPage {
  private readonly extras = inject(AccountExtrasService);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);

  protected readonly texts = PASSWORD_RESET_TEXTS;
  protected readonly fields = signal<Record<Field, string>>({ username: '', code: '', password: '', confirmation: '' });
  /** The code was asked for: the second part of the form shows. */
  protected readonly codeSent = signal(false);
  protected readonly busy = signal(false);
  protected readonly canAsk = computed(() => this.fields().username.trim() !== '' && !this.busy());
  protected readonly canSet = computed(() => {
    const { code, password, confirmation } = this.fields();
    return this.canAsk() && code.trim() !== '' && password !== '' && confirmation !== '';
  });

  protected set(field: Field, value: string | null | undefined): void {
    this.fields.update((fields) => ({ ...fields, [field]: value ?? '' }));
  }

  protected async askCode(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.canAsk()) return;
    this.busy.set(true);
    const outcome = await this.extras.requestResetCode(this.fields().username);
    this.busy.set(false);
    if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
    this.codeSent.set(true);
  }

  protected async setPassword(event: Event): Promise<void> {
    event.preventDefault();
    if (!this.canSet()) return;
    const { username, code, password, confirmation } = this.fields();
    this.busy.set(true);
    const outcome = await this.extras.setPassword(username, code, password, confirmation);
    this.busy.set(false);
    if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
    void this.alerts.showAlert('Password reset', PASSWORD_RESET_TEXTS.passwordSet);
    void this.nav.pop();
  }
}
