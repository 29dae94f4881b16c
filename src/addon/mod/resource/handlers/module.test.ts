/*
 * Tests the course-page row of a file resource: its icon, its extra text and its open-file button.
 * setUp builds the handler on fakes that return labelled strings such as 'file:notes.pdf', so an
 * expected value shows which lookup produced it. Tests of getResourceData await its result, while
 * those of getData must wait for background reads, because the row is returned before they finish.
 */
import { TranslateService } from '@ngx-translate/core';
import type { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppConstants } from '@/services/constants';
import type { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import type { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { AddonModResourceProvider } from '../services/resource';
import type { AddonModResourceHelperProvider } from '../services/resource-helper';
import { AddonModResourceModuleHandler } from './module';

/**
 * Used both as the module's contents and as the record's contentfiles, so a test that empties the
 * contents still expects the same icon and size.
 */
const FILE = {
  filename: 'notes.pdf', filesize: 2048, fileurl: 'https://school.example/webservice/pluginfile.php/1/mod_resource/content/1/notes.pdf',
  timecreated: 100, timemodified: 100, mimetype: 'application/pdf',
};

/** The display options as the site serialises them: size and type shown. */
const SIZE_AND_TYPE = 'a:2:{s:8:"showsize";i:1;s:8:"showtype";i:1;}';

/**
 * By default the record can be read and turns on size and type, the file is not downloaded and it
 * is not shown in a frame. Passing a rejected promise as record makes the read fail.
 */
function setUp(options: { status?: string; wsAvailable?: boolean; framed?: boolean; record?: Promise<unknown> } = {}) {
  const resourceProvider = {
    isPluginEnabled: () => true,
    isGetResourceWSAvailable: () => options.wsAvailable ?? true,
    getResourceData: vi.fn(() => options.record ?? Promise.resolve({ displayoptions: SIZE_AND_TYPE, contentfiles: [FILE] })),
  };
  const courseProvider = {
    getModuleIconSrc: (name: string) => `icon:${name}`,
    loadModuleContents: vi.fn(async () => undefined),
  };
  const textUtils = {
    // Parses for real, so the tests wrap the serialised options in JSON.stringify before using
    // them as custom data.
    parseJSON: (text: string) => JSON.parse(text),
    cleanTags: (html: string) => html.replace(/<[^>]+>/g, ''),
    bytesToSize: (bytes: number) => `${bytes} B`,
  };
  const handler = new AddonModResourceModuleHandler(
    resourceProvider as unknown as AddonModResourceProvider,
    courseProvider as unknown as CoreCourseProvider,
    { getMimetypeIcon: (type: string) => `mime:${type}`, getFileIcon: (name: string) => `file:${name}`, getMimetypeDescription: () => 'PDF' } as unknown as CoreMimetypeUtilsProvider,
    { isDisplayedInIframe: () => options.framed ?? false, openModuleFile: vi.fn() } as unknown as AddonModResourceHelperProvider,
    { getModuleStatus: vi.fn(async () => options.status ?? CoreAppConstants.NOT_DOWNLOADED) } as unknown as CoreCourseModulePrefetchDelegate,
    textUtils as unknown as CoreTextUtilsProvider,
    { instant: (key: string, params?: { $a: string }) => `${key}(${params?.$a})` } as unknown as TranslateService,
    { userDate: (ms: number) => `date ${ms}` } as unknown as CoreTimeUtilsProvider,
  );

  // The provider is returned so that a test can check whether the record was asked for.
  return { handler, resourceProvider };
}

/**
 * The given fields are spread last and replace the defaults. There is no custom data by default,
 * which makes the handler turn to the resource record.
 */
function module(fields: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData {
  return { id: 4, instance: 2, name: 'Notes', modname: 'resource', modplural: 'Files', visible: 1, contents: [FILE], ...fields };
}

describe('the row of a file resource', () => {
  it('with the site\'s summary of the files takes the icon of the first type and the after-link text, whatever the options', async () => {
    const { handler, resourceProvider } = setUp();
    const extra = await handler.getResourceData(module({
      contentsinfo: { filescount: 1, filessize: 2048, lastmodified: 100, mimetypes: ['image/png', 'application/pdf'] },
      afterlink: '<span>2 KB <b>PNG</b></span>',
      customdata: JSON.stringify(SIZE_AND_TYPE),
    }), 3, { title: 'Notes' });

    // The first of the two types gives the icon, and stripping the tags from the after-link leaves
    // '2 KB PNG'. The custom data alone would have given '2048 B PDF', so this shows that the
    // summary wins.
    expect(extra).toEqual({ icon: 'mime:image/png', extra: '2 KB PNG' });
    expect(resourceProvider.getResourceData).not.toHaveBeenCalled();
  });

  it('reads the options of the module\'s custom data without asking the site', async () => {
    const { handler, resourceProvider } = setUp();

    // The file's 2048 bytes become '2048 B' and the type description 'PDF', joined by a space.
    expect(await handler.getResourceData(module({ customdata: JSON.stringify(SIZE_AND_TYPE) }), 3, { title: 'Notes' }))
      .toEqual({ icon: 'file:notes.pdf', extra: '2048 B PDF' });
    expect(resourceProvider.getResourceData).not.toHaveBeenCalled();
  });

  it('without custom data reads the resource record, whose files serve when the module has none', async () => {
    const { handler, resourceProvider } = setUp();

    expect(await handler.getResourceData(module({ contents: [] }), 3, { title: 'Notes' })).toEqual({ icon: 'file:notes.pdf', extra: '2048 B PDF' });
    // The arguments are the course, 3, and the module's id, 4, not its instance, 2.
    expect(resourceProvider.getResourceData).toHaveBeenCalledWith(3, 4);
  });

  it('on a site without the resource record gives no size, type or date, and the type icon for no files', async () => {
    const { handler } = setUp({ wsAvailable: false });

    // With neither custom data nor a record there are no options, so the extra text is empty, yet
    // the icon still comes from the module's own file.
    expect(await handler.getResourceData(module(), 3, { title: 'Notes' })).toEqual({ icon: 'file:notes.pdf', extra: '' });
    expect(await handler.getResourceData(module({ contents: [] }), 3, { title: 'Notes' })).toEqual({ icon: 'icon:resource', extra: '' });
  });

  it('keeps the type icon, no badge and a hidden button when a read fails', async () => {
    const { handler } = setUp({ record: Promise.reject(new Error('offline')) });
    const data = handler.getData(module(), 3);
    // A timer runs after the promise callbacks already queued, so the rejected read has been
    // handled by then. Without the wait the checks could pass on the row's starting values.
    await new Promise((resolve) => setTimeout(resolve));

    expect(data.icon).toBe('icon:resource');
    expect(data.extraBadge).toBeUndefined();
    expect(data.buttons?.[0].hidden).toBe(true);
  });

  // The columns are the label, the download status, whether the file is framed and whether the
  // button should be hidden. Only a downloaded file that is not framed shows it.
  it.each([
    ['downloaded and opened as a file', CoreAppConstants.DOWNLOADED, false, false],
    ['not downloaded', CoreAppConstants.NOT_DOWNLOADED, false, true],
    ['outdated', CoreAppConstants.OUTDATED, false, true],
    ['downloaded but shown in a frame', CoreAppConstants.DOWNLOADED, true, true],
  ])('hides the open-file button when %s: %s', async (_label, status, framed, hidden) => {
    const { handler } = setUp({ status, framed });
    const data = handler.getData(module({ customdata: '""' }), 3);

    // The badge colour is set by the background reads, so its arrival tells that the button's
    // state can be checked.
    await vi.waitFor(() => expect(data.extraBadgeColor).toBe('light'));
    expect(data.buttons?.[0].hidden).toBe(hidden);
    // Reporting the same status again must lead to the same answer as the first read.
    data.updateStatus?.(status);
    expect(data.buttons?.[0].hidden).toBe(hidden);
  });
});
