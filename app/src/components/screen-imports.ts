import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The title bar and the content area a screen is built of. */
export const SCREEN_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent];

/** A card with a title over its content. */
export const TITLED_CARD_IMPORTS = [IonCard, IonCardHeader, IonCardTitle, IonCardContent];
