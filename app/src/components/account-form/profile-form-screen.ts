import { Directive, OnInit, inject, signal } from '@angular/core';
import type { CompanyUser } from '../../api/records';
import { type AccountUpdateOutcome, AccountUpdateService, SUBMIT_PROBLEM } from '../../services/account-update.service';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SessionService } from '../../services/session/session.service';
import { IonNav } from '../../toolkit/ion-nav';
import { Platform } from '../../toolkit/platform';

/**
 * The edit profile and change password screens: both start from the stored customer, log the same view and tell an
 * update's outcome alike. Each adds its own fields and its own request.
 */
@Directive()
export abstract class ProfileFormScreen implements OnInit {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(GoogleAnalyticsService);
  protected readonly alerts = inject(AlertService).preloaded();
  private readonly nav = inject(IonNav);
  protected readonly accountUpdates = inject(AccountUpdateService);

  protected readonly userDetails = signal<CompanyUser>({});

  constructor() {
    this.platform
      .ready()
      .then(() => this.session.storedCustomer())
      .then((user) => {
        // What the customer or a password manager typed while the store was read stays over the stored value.
        if (user) this.userDetails.update((typed) => ({ ...this.fromStore(user), ...typed }));
      });
  }

  /** What the form keeps of the stored record. */
  protected abstract fromStore(user: CompanyUser): CompanyUser;

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Edit Profile Page'));
  }

  /** Tells the outcome under the screen's title; an update done runs `done` and goes back. */
  protected tellOutcome(title: string, updated: string, done: () => void = () => undefined): (outcome: AccountUpdateOutcome) => void {
    return (outcome) => {
      if (outcome.kind === 'failed') return void this.alerts.showAlert(title, SUBMIT_PROBLEM);
      if (outcome.kind === 'refused') return void this.alerts.showAlert('Error', outcome.reason);
      void this.alerts.showAlert(title, updated);
      done();
      void this.nav.pop();
    };
  }
}
