import { Injectable } from '@angular/core';
import { CorePageParams } from './page-entry';

/**
 * Parameter records travel in memory, never in the address: they can hold whole site records
 * (a course module, a user) that have no place in a URL or in the browser's history storage.
 * The history entry carries only the number under which the record is kept here.
 */
@Injectable({ providedIn: 'root' })
export class CoreNavParamsStore {
  protected records = new Map<number, CorePageParams>();
  protected lastId = 0;
  protected byUrl = new Map<string, CorePageParams>();

  keep(params: CorePageParams = {}): number {
    const id = ++this.lastId;
    this.records.set(id, params);

    return id;
  }

  /** The record kept under an id, or undefined when the id is unknown (the page was reloaded). */
  get(id: unknown): CorePageParams | undefined {
    return typeof id === 'number' ? this.records.get(id) : undefined;
  }

  forget(id: number): void {
    this.records.delete(id);
  }

  /** The record a page address was last opened with, for a page shown again by going back. */
  rememberForUrl(url: string, params: CorePageParams): void {
    this.byUrl.set(url, params);
  }

  getForUrl(url: string): CorePageParams | undefined {
    return this.byUrl.get(url);
  }
}
