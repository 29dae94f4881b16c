import { NgModule } from '@angular/core';
import { AddonMessagesConfirmedContactsComponent } from './confirmed-contacts/confirmed-contacts';
import { AddonMessagesContactRequestsComponent } from './contact-requests/contact-requests';
import { AddonMessagesContactsComponent } from './contacts/contacts';
import { AddonMessagesDiscussionsComponent } from './discussions/discussions';

const COMPONENTS = [
  AddonMessagesConfirmedContactsComponent, AddonMessagesContactRequestsComponent, AddonMessagesContactsComponent, AddonMessagesDiscussionsComponent,
];

/** The messages lists that pages hold in their tabs: discussions and contacts by type, confirmed contacts and requests. */
@NgModule({
  imports: COMPONENTS,
  exports: COMPONENTS,
})
export class AddonMessagesComponentsModule {}
