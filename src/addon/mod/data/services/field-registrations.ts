import { Injectable } from '@angular/core';
import { CoreDelegateRegistrationQueue } from '@/services/delegate';
import type { AddonModDataFieldHandler } from './data-fields-delegate';

/**
 * The field types' handlers, registered at start without the fields delegate, which loads with
 * the database's screens and jobs and takes them when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldRegistrations extends CoreDelegateRegistrationQueue<AddonModDataFieldHandler> {}
