import { IonButtons } from '@ionic/angular/ion-buttons';
import { SCREEN_IMPORTS } from '../screen-imports';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonBackButton } from '../../toolkit/ion-back-button';
import { FormSubmitComponent } from '../form-submit/form-submit.component';
import { FormInputComponent } from '../form-input/form-input.component';

/** What the sign-up and profile form screens are built of: a back button, a card with one form, its fields and its submit row. */
export const ACCOUNT_FORM_IMPORTS = [
  ...SCREEN_IMPORTS,
  IonButtons,
  IonBackButton,
  IonCard,
  IonCardContent,
  IonList,
  FormInputComponent,
  FormSubmitComponent,
];

/** The forms with a choice among options besides their text fields. */
export const ACCOUNT_FORM_WITH_CHOICE_IMPORTS = [...ACCOUNT_FORM_IMPORTS, IonItem, IonSelect, IonSelectOption];
