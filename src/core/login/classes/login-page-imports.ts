import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';

/**
 * What every login page with a header builds on: the header with its back button and title, the
 * content, lists of items, buttons and translated texts. Each page adds what only it shows.
 */
export const CORE_LOGIN_PAGE_IMPORTS = [
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
  CoreBackButtonDirective,
];
