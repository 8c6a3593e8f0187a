import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { SCREEN_IMPORTS, TITLED_CARD_IMPORTS } from '../../components/screen-imports';
import { type FormField, FormInputComponent } from '../../components/form-input/form-input.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '../../toolkit/loading-controller';
import { FormSubmitComponent } from '../../components/form-submit/form-submit.component';
import { Platform } from '../../toolkit/platform';
import { SignedInWritesService } from '../../services/session/signed-in-writes.service';
import type { ContactMessage } from '../../api/records';
import { statusTextOf } from '../../api/request-failure';
import { Config, type PageEntry } from '../../tenant/config';
import { MenuTogglesComponent } from '../../components/menu-toggles/menu-toggles.component';
import { StackBackButtonComponent } from '../../components/stack-back-button/stack-back-button.component';
import { AlertService } from '../../services/alert.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';

/**
 * The keys that inputs may write. The description is not among them, so it keeps its starting
 * value until a successful send clears the record.
 */
type MessageField = 'from' | 'subject' | 'body';

const FIELDS = {
  from: { label: 'Name', name: 'from', enterkeyhint: 'send', required: true },
  subject: { label: 'Subject', name: 'subject', enterkeyhint: 'send', required: true },
} satisfies Record<string, FormField>;

@Component({
  selector: 'page-contact-us',
  imports: [
    ...SCREEN_IMPORTS,
    ...TITLED_CARD_IMPORTS,
    IonList,
    IonItem,
    FormInputComponent,
    IonTextarea,
    FormSubmitComponent,
    MenuTogglesComponent,
    StackBackButtonComponent,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage implements OnInit {
  protected readonly fields = FIELDS;
  private readonly writes = inject(SignedInWritesService);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly loadings = inject(LoadingController);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(GoogleAnalyticsService);

  /**
   * Index 3 picks the fourth entry, so the order of pages in the tenant configuration matters to
   * this screen.
   */
  readonly page: PageEntry = Config().pages[3];
  readonly message = signal<ContactMessage>({ subject: '', description: '' });
  /** From the tap on Submit until the reply: a second tap or the keyboard's go key sends nothing more. */
  private readonly sending = signal(false);
  /**
   * With from 'Dana', subject 'Times' and no body yet, the result is false; typing a body makes it
   * true, and it turns false again while a send is running.
   */
  protected readonly canSubmit = computed(() => {
    const { from, subject, body } = this.message();
    return filled(from) && filled(subject) && filled(body) && !this.sending();
  });

  ngOnInit(): void {
    this.platform.ready().then(() => this.analytics.trackView('Contact-Us Page'));
  }

  protected write(field: MessageField, value: string | null | undefined): void {
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would not recompute canSubmit. A null or undefined value is stored as an empty string, which
    // counts as not filled.
    this.message.update((message) => ({ ...message, [field]: value ?? '' }));
  }

  /** The Submit button and the keyboard's go key both arrive here. */
  protected sendFromForm(event: Event): void {
    // Without this the browser would carry out its native form submission and reload the page.
    event.preventDefault();
    void this.submit();
  }

  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    this.sending.set(true);
    const indicator = await this.loadings.create({ message: 'Sending message...', duration: 3000 });
    indicator.present();
    try {
      await this.writes.sendMail(this.message());
      indicator.dismiss();
      this.alerts.showAlert('Contact Us', 'Message sent!');
      this.message.set({});
    } catch (error) {
      this.alerts.showAlert('Error', statusTextOf(error));
      indicator.dismiss();
    } finally {
      this.sending.set(false);
    }
  }
}

/** A required input counts as filled when it holds any text, blanks included. */
function filled(text: string | undefined): boolean {
  // A single blank has length 1 and passes; an empty string and undefined do not.
  return typeof text === 'string' && text.length > 0;
}
