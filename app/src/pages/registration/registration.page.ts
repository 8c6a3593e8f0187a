/*
 * Collects sign-up details field by field and sends them to the platform once the required ones
 * are filled. The template's inputs write into one signal, `userDetails`, and `canRegister` is
 * derived from it to gate `submit`. A submit shows a loading overlay and posts a copy of the
 * details, and the reply then decides between an error alert and a cleared form with the screen
 * popped off its stack.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../toolkit/loading-controller';
import { Platform } from '../../toolkit/platform';
import { PlatformApi } from '../../api/platform-api';
import type { SignUpDetails } from '../../api/records';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { replyText } from '../../api/reply-readers';
import { statusTextOf } from '../../api/request-failure';

/**
 * `login` is left out because it accepts just two fixed values and goes through `chooseLogin`; the
 * remaining fields take free text through `setField`.
 */
type TextField = Exclude<keyof SignUpDetails, 'login'>;

@Component({
  selector: 'page-registration',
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
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly api = inject(PlatformApi);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly loadingController = inject(LoadingController);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);

  /** Only the fields the customer has touched; a name never typed is not sent. */
  protected readonly userDetails = signal<SignUpDetails>({});
  /** The contact and e-mail inputs edit one field, so whichever is shown decides together with the rest. */
  protected readonly canRegister = computed(() => {
    // Empty text counts as missing, so `{ login: 'Email', username: 'a', password: 'b',
    // confirm_password: '' }` gives false.
    const details = this.userDetails();
    return !!details.login && !!details.username && !!details.password && !!details.confirm_password;
  });
  private loading: HTMLIonLoadingElement | undefined;

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Registration Page'));
  }

  async register(): Promise<void> {
    // The overlay has to exist before the request starts, so that `closeLoading` has something to
    // dismiss however quickly the reply arrives.
    const loading = await this.loadingController.create({ message: 'Loading...', duration: 3000 });
    this.loading = loading;
    void loading.present();
    // The spread sends a snapshot, separate from the object held in the signal. The failure
    // handler is the second argument of `then`, so it covers a failed request but not an error
    // thrown inside the success handler.
    this.api.signUp({ ...this.userDetails() }).then(
      (reply) => {
        this.closeLoading();
        // A request that resolves is not yet a success: only the exact text `Registered` is, and
        // any other reply is shown to the customer as an error.
        if (reply === 'Registered') this.registered();
        else void this.alerts.showAlert('Error', replyText(reply));
      },
      (failure) => {
        void this.alerts.showAlert('Error', statusTextOf(failure));
        this.closeLoading();
      },
    );
  }

  protected setField(field: TextField, value: string | null | undefined): void {
    // A new object is built because a signal compares by reference; changing the old one in place
    // would leave `canRegister` stale. A cleared input that reports null is stored as empty text,
    // which blocks submitting again.
    this.userDetails.update((details) => ({ ...details, [field]: value ?? '' }));
  }

  protected chooseLogin(value: unknown): void {
    // The select's value arrives untyped, so anything but the two known choices is ignored and the
    // earlier choice stays.
    if (value === 'Contact' || value === 'Email') this.userDetails.update((details) => ({ ...details, login: value }));
  }

  protected submit(event: Event): void {
    // Stops the browser's own form submission, which would reload the app.
    event.preventDefault();
    if (this.canRegister()) void this.register();
  }

  private registered(): void {
    void this.alerts.showAlert('Registration', 'Successfully registered!');
    this.userDetails.set({});
    void this.nav.pop();
  }

  private closeLoading(): void {
    void this.loading?.dismiss();
  }
}
