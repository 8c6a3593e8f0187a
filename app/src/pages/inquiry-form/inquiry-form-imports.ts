import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonInput, IonRow, IonTitle, IonToolbar,
} from '@ionic/angular';
import { LazyImgComponent } from '../../components/lazy-img/lazy-img.component';

/** What the shared inquiry template uses. */
export const INQUIRY_FORM_IMPORTS = [
  IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonInput, IonButton, LazyImgComponent,
];
