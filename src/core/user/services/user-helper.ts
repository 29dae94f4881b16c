import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreUserData } from './user-data';

/** The display texts of a user record's address and roles. */
@Injectable({ providedIn: 'root' })
export class CoreUserHelperProvider {
  constructor(protected utils: CoreUtilsProvider) {}

  /**
   * The address on one line: the non-empty parts among street, city and country, joined with
   * ", "; a country code shows as the country's name.
   */
  formatAddress(address?: string | null, city?: string | null, country?: string | null): string {
    const countryName = country ? this.utils.getCountryName(country) : '';

    return [address, city, countryName].map((part) => (part ?? '').trim()).filter(Boolean).join(', ');
  }

  /** The names of the roles, joined with ", "; empty for a missing or empty list. */
  formatRoleList(roles?: CoreUserData['roles'] | null): string {
    if (!Array.isArray(roles)) {
      return '';
    }

    return roles.map((role) => (role?.name || role?.shortname || '').trim()).filter(Boolean).join(', ');
  }
}

export const CoreUserHelper = makeSingleton(CoreUserHelperProvider);
