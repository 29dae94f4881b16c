import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import type { CoreUserData } from '@/core/user/services/user-data';

/** The users that carry a tag. */
@Injectable({ providedIn: 'root' })
export class CoreUserTagAreaHandler implements CoreTagAreaHandler {
  name = 'CoreUserTagAreaHandler';
  component = 'core';
  itemType = 'user';

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'core.tag.tagarea_user';
  }

  /** The reading of the markup loads with the first tag page that lists users. */
  async parseAreaItems(content: string): Promise<CoreUserData[]> {
    return (await import('../classes/user-tag-items')).parseUserTagItems(content);
  }

  /** The list's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('../components/tag-area/tag-area')).CoreUserTagAreaComponent;
  }
}
