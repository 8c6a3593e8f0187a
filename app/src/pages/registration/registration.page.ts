import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ACCOUNT_FORM_WITH_CHOICE_IMPORTS } from '../../components/account-form/account-form';
import { CONFIRM_PASSWORD_FIELD, CONTACT_FIELD, EMAIL_FIELD, NAME_FIELD } from '../../components/account-form/account-fields';
import type { FormField } from '../../components/form-input/form-input.component';
import { IonNav } from '../../toolkit/ion-nav';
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

const FIELDS = {
  name: NAME_FIELD,
  contact: { ...CONTACT_FIELD, label: 'Contact No.', required: true },
  email: { ...EMAIL_FIELD, required: true },
  password: {
    class: 'password-input',
    label: 'Password',
    name: 'password',
    type: 'password',
    autocomplete: 'new-password',
    required: true,
  },
  confirmPassword: CONFIRM_PASSWORD_FIELD,
} satisfies Record<string, FormField>;

@Component({
  selector: 'page-registration',
  imports: ACCOUNT_FORM_WITH_CHOICE_IMPORTS,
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

  protected readonly fields = FIELDS;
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
