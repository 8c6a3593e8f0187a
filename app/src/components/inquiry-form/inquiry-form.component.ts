import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { LoadingController } from '../../toolkit/loading-controller';
import { SignedInWritesService } from '../../services/session/signed-in-writes.service';
import type { Product, Transaction } from '../../api/records';
import { statusTextOf } from '../../api/request-failure';
import { Camera } from '../../device/camera/camera';
import { AlertService } from '../../services/alert.service';
import { LazyImgComponent } from '../lazy-img/lazy-img.component';
import { InquiryEntries } from './inquiry-entries';
import { inquiryContent, readFields } from './inquiry-fields';

/** What tells the product form from the promo form; everything else is shared. */
export interface InquiryMembers {
  resourceType: Transaction['resource_type'];
  screenName: string;
}

const PLACEHOLDER_PICTURE = 'img/placeholder.png';
export const NEEDS_ANSWER = 'Answer at least one question to send the inquiry.';
const PICTURE_SIZE = { width: 500, height: 500 };

/**
 * The inquiry form of the product and promo inquiry screens: one field per active form control of the record,
 * one picture for the whole form, and Submit sending everything as one transaction.
 */
@Component({
  selector: 'inquiry-form',
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonInput, IonButton, LazyImgComponent],
  templateUrl: './inquiry-form.component.html',
  styleUrl: './inquiry-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryFormComponent implements OnInit {
  private readonly writes = inject(SignedInWritesService);
  private readonly camera = inject(Camera);
  private readonly alerts = inject(AlertService).preloaded();
  private readonly loadings = inject(LoadingController);

  readonly members = input.required<InquiryMembers>();
  /** The record from the screen's navigation data. */
  readonly record = input<Product>();

  protected readonly item = computed<Product>(() => {
    const record: unknown = this.record();
    return typeof record === 'object' && record !== null ? record : {};
  });
  private readonly fields = computed(() => readFields(this.item()));
  protected readonly activeFields = computed(() => this.fields().filter((field) => field.active));
  private readonly activeKeys = computed(() => this.activeFields().map((field) => field.key));

  /** Starts out reset: every active control's label with the empty text. */
  protected readonly entries = linkedSignal(() => InquiryEntries.empty.cleared(this.activeKeys()));
  readonly cameraImage = signal(PLACEHOLDER_PICTURE);
  /** An inquiry says something: a text, a date or a picture. A form with nothing to answer is sent as it is. */
  protected readonly hasAnswer = computed(() => {
    const answerable = this.activeFields().filter((field) => field.kind !== 'label');
    return answerable.length === 0 || answerable.some((field) => this.entries().get(field.key).trim() !== '');
  });
  /** True from the tap on Submit until its reply: the form takes no input and no second tap meanwhile. */
  protected readonly sending = signal(false);
  /** Each outcome closes the indicator this screen opened last. */
  private latestIndicator: HTMLIonLoadingElement | undefined;

  ngOnInit(): void {
    console.log(`Hello ${this.members().screenName} Page`);
  }

  protected readonly needsAnswer = NEEDS_ANSWER;

  protected resetEntries(): void {
    this.entries.update((entries) => entries.cleared(this.activeKeys()));
  }

  protected setEntry(key: string, value: string | null | undefined): void {
    this.entries.update((entries) => entries.with(key, value ?? ''));
  }

  takePicture(label: string): void {
    this.camera.takePicture(PICTURE_SIZE).then(
      (base64) => {
        const picture = 'data:image/jpeg;base64,' + base64;
        this.cameraImage.set(picture);
        this.setEntry(label, picture);
      },
      (failure: unknown) => this.alerts.showAlert('Error', failure instanceof Error ? failure.message : String(failure)),
    );
  }

  async submit(): Promise<void> {
    // One tap, one transaction: a double tap or a tap while the reply is awaited sends nothing more.
    if (this.sending() || !this.hasAnswer()) return;
    this.sending.set(true);
    const transaction: Transaction = {
      resource_type: this.members().resourceType,
      resource_id: this.item().id,
      content: inquiryContent(this.entries(), this.fields()),
    };
    try {
      await this.openIndicator();
      await this.writes.sendTransaction(transaction);
    } catch (failure) {
      this.alerts.showAlert('Error', statusTextOf(failure));
      this.closeIndicator();
      return;
    } finally {
      this.sending.set(false);
    }
    this.closeIndicator();
    this.alerts.showAlert('Inquiry', 'Message sent! We will contact you within 24 hours.');
    this.resetEntries();
  }

  private async openIndicator(): Promise<void> {
    this.latestIndicator = await this.loadings.create({ message: 'Sending inquiry...', duration: 3000 });
    this.latestIndicator.present();
  }

  private closeIndicator(): void {
    this.latestIndicator?.dismiss();
  }
}
