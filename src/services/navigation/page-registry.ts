import { inject, Injectable } from '@angular/core';
import { CORE_PAGE_ENTRIES, CorePageEntry } from './page-entry';

/** Every page that can be opened by name, with what is needed to load it on its first opening. */
@Injectable({ providedIn: 'root' })
export class CorePageRegistry {
  protected readonly byName = new Map<string, CorePageEntry>();

  constructor() {
    for (const entry of inject(CORE_PAGE_ENTRIES)) {
      this.byName.set(entry.name, entry);
    }
  }

  get(name: string): CorePageEntry | undefined {
    return this.byName.get(name);
  }

  getAll(): CorePageEntry[] {
    return [...this.byName.values()];
  }
}
