/*
 * Checks what building AddonModWikiModule registers and in what order. Its five delegates are
 * replaced by fakes that push into one shared list, so the order across delegates is compared as
 * well as the order within each. The link patterns found in that list are then tried on sample
 * addresses.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { AddonModWikiModule } from './wiki.module';

describe('AddonModWikiModule', () => {
  it('registers its nine handlers in order, light, each pattern taking its own addresses', () => {
    const registered: [string, { name: string; pattern?: RegExp; getInterval?: () => number }][] = [];
    // Both method names lead to the same recorder because the module calls `register` on the cron
    // delegate and `registerHandler` on the others.
    const delegate = (name: string) => {
      const record = (handler: { name: string }) => void registered.push([name, handler]);

      return { registerHandler: record, register: record };
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreCourseModuleDelegate, useValue: delegate('module') },
        { provide: CoreCourseModulePrefetchDelegate, useValue: delegate('prefetch') },
        { provide: CoreCronDelegate, useValue: delegate('cron') },
        { provide: CoreContentLinksDelegate, useValue: delegate('links') },
        { provide: CoreTagAreaDelegate, useValue: delegate('tags') },
      ],
    });
    // Injecting the module is enough: its constructor does all the registering.
    TestBed.inject(AddonModWikiModule);

    expect(registered.map(([where, handler]) => `${where}:${handler.name}`)).toEqual([
      'module:AddonModWiki', 'prefetch:AddonModWiki', 'cron:AddonModWikiSyncCronHandler',
      'links:AddonModWikiIndexLinkHandler', 'links:AddonModWikiListLinkHandler', 'links:AddonModWikiPageOrMapLinkHandler',
      'links:AddonModWikiCreateLinkHandler', 'links:AddonModWikiEditLinkHandler', 'tags:AddonModWikiTagAreaHandler',
    ]);
    // Index 2 is the cron handler, third in the list checked above.
    expect(registered[2][1].getInterval?.()).toBe(600000);

    const links = registered.filter(([where]) => where === 'links').map(([, handler]) => handler);
    const site = 'https://school.example/lumora';
    // Names each link handler whose pattern matches, so an address taken by two of them gives a
    // two-item list and fails the test.
    const takers = (address: string) => links.filter((handler) => handler.pattern?.test(`${site}${address}`)).map((handler) => handler.name);
    expect(takers('/mod/wiki/view.php?id=1515')).toEqual(['AddonModWikiIndexLinkHandler']);
    expect(takers('/mod/wiki/index.php?id=104')).toEqual(['AddonModWikiListLinkHandler']);
    // The index pattern leaves this one alone: it wants `id=` straight after `?` or `&`, and here
    // an `e` stands before it.
    expect(takers('/mod/wiki/view.php?pageid=51502')).toEqual(['AddonModWikiPageOrMapLinkHandler']);
    expect(takers('/mod/wiki/create.php?swid=5150&title=Kelp&action=new')).toEqual(['AddonModWikiCreateLinkHandler']);
    expect(takers('/mod/wiki/edit.php?pageid=51501&section=Safety')).toEqual(['AddonModWikiEditLinkHandler']);
  });
});
