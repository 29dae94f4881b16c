/*
 * Checks three separate parts of the database's handlers: which address patterns match which
 * links, what the course's tap action pushes, and which files a download collects from entries.
 * Only the tap test needs Angular's test bed; the other two call patterns and a plain function
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import {
  ADDON_MOD_DATA_APPROVE_PATTERN, ADDON_MOD_DATA_DELETE_PATTERN, ADDON_MOD_DATA_EDIT_PATTERN, ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_LIST_PATTERN,
} from '../services/data-constants';
import { AddonModDataModuleHandler } from './module';
import { entriesFiles } from './prefetch';

describe('the database\'s handlers', () => {
  // Several rows expect two patterns, because the list pattern looks no further than the database
  // id. Choosing between them is left to the handlers' acceptsParams.
  it.each([
    ['https://school.example/mod/data/view.php?d=61&rid=70001', [ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_LIST_PATTERN]],
    ['https://school.example/mod/data/view.php?rid=70001&d=61', [ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_LIST_PATTERN]],
    ['https://school.example/mod/data/view.php?d=61&group=3', [ADDON_MOD_DATA_LIST_PATTERN]],
    ['https://school.example/mod/data/view.php?d=61&approve=70001', [ADDON_MOD_DATA_LIST_PATTERN, ADDON_MOD_DATA_APPROVE_PATTERN]],
    ['https://school.example/mod/data/view.php?d=61&disapprove=70001', [ADDON_MOD_DATA_LIST_PATTERN, ADDON_MOD_DATA_APPROVE_PATTERN]],
    ['https://school.example/mod/data/view.php?d=61&delete=70001', [ADDON_MOD_DATA_LIST_PATTERN, ADDON_MOD_DATA_DELETE_PATTERN]],
    ['https://school.example/mod/data/edit.php?d=61&rid=70001', [ADDON_MOD_DATA_EDIT_PATTERN]],
    ['https://school.example/mod/data/view.php?id=1961', []],
  ])('%s is recognised by its patterns only', (url, patterns) => {
    // filter keeps this order and toEqual compares it, so the patterns expected in a row must be
    // listed in the same order.
    const all = [ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_LIST_PATTERN, ADDON_MOD_DATA_APPROVE_PATTERN, ADDON_MOD_DATA_DELETE_PATTERN, ADDON_MOD_DATA_EDIT_PATTERN];

    expect(all.filter((pattern) => pattern.test(url))).toEqual(patterns);
  });

  it('opens the database\'s index page with the module and the course', () => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(makeTestPlatform()), provideTranslateService()] });
    const handler = TestBed.inject(AddonModDataModuleHandler);
    const push = vi.fn();
    const module = { id: 1961, name: 'Seaweed survey', modname: 'data', instance: 61 } as never;

    // The course id is given twice: getData takes the first, while the action builds its page
    // parameters from the second.
    handler.getData(module, 190).action?.(new Event('click'), { push }, module, 190, undefined, { group: 3 });

    // The group lands beside module and courseId, and the options left undefined are still passed
    // as the third argument.
    expect(push).toHaveBeenCalledWith(AddonModDataModuleHandler.PAGE_NAME, { module, courseId: 190, group: 3 }, undefined);
  });

  it('downloads the site files of file and picture fields, each once per content', () => {
    // The address matters as much as the name, since entriesFiles drops files without a fileurl.
    const file = (name: string) => ({ filename: name, fileurl: `https://school.example/webservice/pluginfile.php/19061/mod_data/content/1/${name}` });
    const entries = [
      { contents: { 1: { fieldid: 1, content: 'kelp.png', files: [file('kelp.png')] }, 2: { fieldid: 2, content: 'Kelp', files: [] } } },
      { contents: { 1: { fieldid: 1, content: null, files: [] } } },
    ] as never;

    // Of three contents only the first has a file; the two empty lists add nothing, so one name
    // remains.
    expect(entriesFiles(entries).map((item) => item.filename)).toEqual(['kelp.png']);
  });
});
