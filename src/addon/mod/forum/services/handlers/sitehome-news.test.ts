/*
 * Checks that the site home's news source picks the forum of type "news" from a course's forums
 * and passes the course and site ids through unchanged. A fake injector hands out a stub in place
 * of the real forum service.
 */
import type { Injector } from '@angular/core';
import { AddonModForumProvider, type AddonModForumData } from '../forum';
import { AddonModForumSiteHomeNewsSource } from './sitehome-news';

describe('AddonModForumSiteHomeNewsSource', () => {
  // The module id is ten times the forum id, so forum 2 has cmid 20 and the two cannot be
  // confused.
  const forum = (id: number, type: string) => ({ id, cmid: id * 10, type }) as AddonModForumData;

  it.each([
    ['the announcements forum among the course forums', [forum(1, 'general'), forum(2, 'news')], 2],
    ['nothing when the course has none', [forum(1, 'general')], undefined],
  ])('gives %s', async (_label, forums, expected) => {
    const provider = { getCourseForums: vi.fn(async () => forums), invalidateForumData: vi.fn(async () => undefined) };
    // The source imports the service dynamically, yet gets the same class object as the import
    // above, so comparing tokens by identity works.
    const injector = { get: (token: unknown) => (token === AddonModForumProvider ? provider : undefined) };
    const source = new AddonModForumSiteHomeNewsSource(injector as unknown as Injector);

    expect((await source.getNewsForum(5, 'site1'))?.id).toBe(expected);
    expect(provider.getCourseForums).toHaveBeenCalledWith(5, { siteId: 'site1' });
    await source.invalidateForums(5, 'site1');
    expect(provider.invalidateForumData).toHaveBeenCalledWith(5, 'site1');
  });
});
