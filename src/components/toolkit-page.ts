// The toolkit's components that nearly every page's frame is made of (its bar, its content, its
// list of items, its refresher), imported from here together. The builder then keeps them in one
// file that all those pages share, instead of a file for each that every page asks for on its
// own. A component fewer pages use is imported from its own entry point, so that it is fetched
// only with those pages.
export { IonBackButton } from '@ionic/angular/ion-back-button';
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
