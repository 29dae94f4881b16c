import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CORE_HTTP_FETCH, CoreHttpFetch } from '@/services/ws-fetch';

/** One open-source component the app ships, as the licences file lists it. */
export interface CoreSettingsLicense {
  name: string;
  version: string;
  licenses?: string;
  repository?: string;
  publisher?: string;
  email?: string;
  url?: string;
  licenseFile?: string;
  /** The licence file's web address; only for repositories on the source-hosting service. */
  licenseUrl?: string;
}

/** The licences file, written into the app's assets by the build from the shipped packages. */
export const CORE_LICENSES_PATH = 'assets/licenses.json';

/** The web host of the source-hosting service whose repositories link to their licence file. */
export const CORE_SOURCE_WEB_HOST = 'github.com';

const TEXT_FIELDS = ['licenses', 'repository', 'publisher', 'email', 'url', 'licenseFile'] as const;

/**
 * The licence records of the file, in its order: each key gives the name (up to its last "@") and
 * the version; a repository on the source-hosting service gets the address of its licence file.
 * Fails on anything that is not a record of texts, so that no part of a broken file is shown.
 */
export function parseLicenses(file: unknown, sourceHost = CORE_SOURCE_WEB_HOST): CoreSettingsLicense[] {
  if (!file || typeof file !== 'object' || Array.isArray(file)) {
    throw new CoreError('The licences file is not a record.');
  }

  return Object.entries(file as Record<string, unknown>).map(([key, value]) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw new CoreError(`The licence of ${key} is not a record.`);
    }
    const record = value as Record<string, unknown>;
    const license: CoreSettingsLicense = { name: key, version: '' };
    const at = key.lastIndexOf('@');
    if (at > 0) {
      license.name = key.slice(0, at);
      license.version = key.slice(at + 1);
    }
    for (const field of TEXT_FIELDS) {
      const text = record[field];
      if (text === undefined || text === null) {
        continue;
      }
      if (typeof text !== 'string') {
        throw new CoreError(`The ${field} of ${key} is not a text.`);
      }
      license[field] = text;
    }

    if (license.repository) {
      license.repository = license.repository.replace('git://', 'https://');
      if (license.repository.indexOf(sourceHost) > 0 && license.licenseFile) {
        license.licenseUrl = `${license.repository}/blob/${license.version}/${license.licenseFile}`;
      }
    }

    return license;
  });
}

/** Reads the licences of the components the app is built from. */
@Injectable({ providedIn: 'root' })
export class CoreSettingsLicensesProvider {
  constructor(
    @Inject(CORE_HTTP_FETCH) protected httpFetch: CoreHttpFetch,
    @Inject(DOCUMENT) protected document: Document,
  ) {}

  /** The address of the licences file, within the app itself. */
  getLicensesUrl(): string {
    return new URL(CORE_LICENSES_PATH, this.document.baseURI).href;
  }

  async getLicenses(): Promise<CoreSettingsLicense[]> {
    const response = await this.httpFetch(this.getLicensesUrl(), { method: 'GET', credentials: 'omit' });
    if (!response.ok) {
      throw new CoreError(`The licences file could not be read (HTTP ${response.status}).`);
    }

    return parseLicenses(await response.json());
  }
}
