import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreSiteIdentityProvider } from '@/services/site-types';

/**
 * The identity providers a login page offers, one button each, in the site's order; a tap hands
 * the provider to the page, which starts its login. Shows nothing without providers.
 */
@Component({
  selector: 'core-login-identity-providers',
  templateUrl: 'identity-providers.html',
  styleUrl: 'identity-providers.scss',
  imports: [IonButton, IonItem, IonLabel, IonList, TranslatePipe],
})
export class CoreLoginIdentityProvidersComponent {
  @Input() providers?: CoreSiteIdentityProvider[] | null;
  @Output() readonly providerClicked = new EventEmitter<CoreSiteIdentityProvider>();
}
