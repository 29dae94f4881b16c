import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from './sites';

/**
 * The attachment lists of the forms that are open, per site, component and id. The form, the
 * attachments component and whoever sends the form share the same list object. Kept in memory
 * only: the lists end with the app.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileSessionProvider {
  protected files = new Map<string, Map<string, unknown[]>>();
  /** Lists being loaded, by site, component and id: whoever reads the list to send it waits for them. */
  protected loads = new Map<string, Promise<unknown>>();

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** The list set for the component and id, or nothing when none was set. */
  getFiles<T = unknown>(component: string, id: string | number, siteId?: string): T[] | undefined {
    return this.files.get(this.siteKey(siteId))?.get(this.key(component, id)) as T[] | undefined;
  }

  /** Sets the list (the same object the form keeps). */
  setFiles(component: string, id: string | number, files: unknown[], siteId?: string): void {
    const site = this.siteKey(siteId);
    const lists = this.files.get(site) ?? new Map<string, unknown[]>();
    lists.set(this.key(component, id), files);
    this.files.set(site, lists);
  }

  /**
   * Notes that the list for the component and id is being loaded; it is set when `loading` ends
   * well. Until then `waitForFiles` waits for it.
   */
  setLoading(component: string, id: string | number, loading: Promise<unknown>, siteId?: string): void {
    const key = `${this.siteKey(siteId)}#${this.key(component, id)}`;
    const tracked = loading.finally(() => {
      if (this.loads.get(key) === tracked) {
        this.loads.delete(key);
      }
    });
    this.loads.set(key, tracked);
    tracked.catch(() => undefined);
  }

  /**
   * The list once a load under way has ended; nothing when no list was set or the load failed,
   * which the caller must take as "unknown", not as an empty list.
   */
  async waitForFiles<T = unknown>(component: string, id: string | number, siteId?: string): Promise<T[] | undefined> {
    const loading = this.loads.get(`${this.siteKey(siteId)}#${this.key(component, id)}`);
    if (loading) {
      await loading.catch(() => undefined);
    }

    return this.getFiles<T>(component, id, siteId);
  }

  clearFiles(component: string, id: string | number, siteId?: string): void {
    const site = this.siteKey(siteId);
    const lists = this.files.get(site);
    lists?.delete(this.key(component, id));
    if (lists && !lists.size) {
      this.files.delete(site);
    }
  }

  protected siteKey(siteId?: string): string {
    return siteId || this.sitesProvider.getCurrentSiteId();
  }

  protected key(component: string, id: string | number): string {
    return `${component}#${id}`;
  }
}

export const CoreFileSession = makeSingleton(CoreFileSessionProvider);
