import { Injectable } from '@angular/core';
import { CoreAppProvider, CoreAppSchema } from './app';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';

/** What the settings store keeps: texts and numbers (booleans go in as 1 and 0). */
export type CoreConfigValue = string | number;

interface CoreConfigRow {
  name: string;
  value: string;
}

const CONFIG_TABLE = 'core_config';

/** The app's settings: named values kept across launches and shared by all sites. */
@Injectable({ providedIn: 'root' })
export class CoreConfigProvider {
  protected static readonly SCHEMA: CoreAppSchema = {
    name: 'CoreConfigProvider',
    version: 1,
    tables: [
      {
        name: CONFIG_TABLE,
        columns: [
          { name: 'name', type: 'TEXT', primaryKey: true },
          // JSON, so that a number reads back as a number and a text as a text.
          { name: 'value', type: 'TEXT' },
        ],
      },
    ],
  };

  constructor(protected appProvider: CoreAppProvider) {
    appProvider.registerAppSchema(CoreConfigProvider.SCHEMA);
  }

  /**
   * Reads a boolean setting. Booleans are stored as 1 and 0, and older values may be texts, so
   * 0, "0", "false" and the empty text all read as false.
   */
  static toBoolean(value: unknown): boolean {
    if (typeof value === 'string') {
      const text = value.trim().toLowerCase();

      return text !== '' && text !== '0' && text !== 'false';
    }

    return !!value;
  }

  /** The stored value, or the default when nothing is stored under the name. */
  async get<T = CoreConfigValue>(name: string, defaultValue?: T): Promise<T> {
    const db = await this.appProvider.getDB();
    const rows = await db.getRecords<CoreConfigRow>(CONFIG_TABLE, { name });
    const value = rows[0]?.value === null || rows[0]?.value === undefined ? null : this.parse(rows[0].value);
    if (value !== null) {
      return value as T;
    }
    if (defaultValue === undefined) {
      throw new CoreError(`No setting stored under ${name}.`);
    }

    return defaultValue;
  }

  /** Stores the value; a later `get` returns it, also after a restart. */
  async set(name: string, value: CoreConfigValue | boolean): Promise<void> {
    const stored = typeof value === 'boolean' ? Number(value) : value;
    const db = await this.appProvider.getDB();

    await db.insertRecord(CONFIG_TABLE, { name, value: JSON.stringify(stored) });
  }

  async delete(name: string): Promise<void> {
    const db = await this.appProvider.getDB();

    await db.deleteRecords(CONFIG_TABLE, { name });
  }

  protected parse(value: string): unknown {
    try {
      return JSON.parse(value);
    } catch {
      // Not written by this store as JSON: hand the text back as it is.
      return value;
    }
  }
}

export const CoreConfig = makeSingleton(CoreConfigProvider);
