import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreCourseProvider } from '../services/course';
import { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseModulePrefetchDelegate } from '../services/module-prefetch-delegate';
import { CoreCourseActivityPrefetchHandlerBase } from './activity-prefetch-handler';
import { CoreCourseResourcePrefetchHandlerBase } from './resource-prefetch-handler';

const { DOWNLOADED, NOT_DOWNLOADED } = CoreAppConstants;

class TestResourceHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModTest';
  override modName = 'testresource';
  override component = 'mod_testresource';
}

class TestActivityHandler extends CoreCourseActivityPrefetchHandlerBase {}

describe('download handler bases', () => {
  let bed: CoreFilesTestBed;
  let contents: CoreCourseModuleData['contents'];

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreUtilsProvider, useValue: {} },
        {
          provide: CoreCourseProvider,
          useValue: {
            loadModuleContents: vi.fn(async (module: CoreCourseModuleData) => {
              module.contents = contents;
            }),
          },
        },
      ],
    });
    await bed.login();
  });

  afterEach(() => vi.restoreAllMocks());

  function build<T>(type: new (...args: never[]) => T): T {
    const args = [
      TestBed.inject(TranslateService), TestBed.inject(CoreAppProvider), TestBed.inject(CoreUtilsProvider),
      TestBed.inject(CoreCourseProvider), TestBed.inject(CoreFilepoolProvider), TestBed.inject(CoreSitesProvider),
      {}, {}, TestBed.inject(CorePluginFileDelegate),
    ];

    return new (type as unknown as new (...values: unknown[]) => T)(...args);
  }

  const module = (): CoreCourseModuleData => ({
    id: 50,
    instance: 5,
    name: 'Reading',
    modname: 'testresource',
    modplural: 'Tests',
    visible: 1,
    description: '<p><img src="https://school.example/lumora/pluginfile.php/31/mod_testresource/intro/cover.png"></p>',
  });

  it('is downloaded only once every file of its description and contents is stored', async () => {
    const cover = bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(10) });
    contents = [
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(100) }), filesize: 100 },
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/b.pdf', { data: new Uint8Array(200) }), filesize: 200 },
    ];
    const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    const handler = build(TestResourceHandler);
    delegate.registerHandler(handler);
    await new Promise((resolve) => setTimeout(resolve));

    await delegate.prefetchModule(module(), 2);

    expect(await delegate.getModuleStatus(module(), 2)).toBe(DOWNLOADED);
    const stored = await TestBed.inject(CoreFilepoolProvider).getFilesByComponent('site-1', 'mod_testresource', 50);
    expect(stored.map((entry) => entry.url).sort()).toEqual([cover, contents[0].fileurl, contents[1].fileurl].sort());
    expect(await delegate.getModuleStoredSize(module(), 2)).toBe(310);
  });

  it('fails, and is not reported downloaded, when one of its files cannot be downloaded', async () => {
    bed.server.serve('/pluginfile.php/31/mod_testresource/intro/cover.png', { data: new Uint8Array(10) });
    contents = [
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/a.pdf', { data: new Uint8Array(100) }) },
      { fileurl: bed.server.serve('/pluginfile.php/31/mod_testresource/content/1/gone.pdf', { data: new Uint8Array(0), status: 404 }) },
    ];
    const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    delegate.registerHandler(build(TestResourceHandler));
    await new Promise((resolve) => setTimeout(resolve));

    await expect(delegate.prefetchModule(module(), 2)).rejects.toThrow();

    expect(await delegate.getModuleStatus(module(), 2)).toBe(NOT_DOWNLOADED);
  });

  it.each([
    ['the activity record', { intro: '<a href="https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/rules.pdf">Rules</a>', introfiles: [{ fileurl: 'https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/map.png' }] },
      ['https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/map.png', 'https://school.example/lumora/pluginfile.php/31/mod_quiz/intro/rules.pdf']],
    ['the module, when the record is missing', undefined, ['https://school.example/lumora/pluginfile.php/31/mod_testresource/intro/cover.png']],
  ])('finds the description\'s files in %s', (_label, instance, expected) => {
    const handler = build(TestActivityHandler);

    expect(handler.getIntroFilesFromInstance(module(), instance).map((file) => file.fileurl)).toEqual(expected);
  });
});
