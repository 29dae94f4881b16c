/*
 * Checks which files the label's download handler finds for a label, and what happens when its
 * record cannot be read. The course and site services are empty objects, so the outcome depends on
 * `labelService`, which a test sets before it calls `handler()`. The label passes through the real
 * module handler first, so the download handler meets it with its description already moved into
 * the row's title.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModLabelProvider } from '../services/label';
import { AddonModLabelModuleHandler } from './module';
import { AddonModLabelPrefetchHandler } from './prefetch';

const IMAGE = 'https://school.example/lumora/pluginfile.php/31/mod_label/intro/map.png';

describe('the label\'s files', () => {
  let labelService: { isGetLabelAvailableForSite: () => boolean; getLabel: () => Promise<unknown> };

  function handler(): AddonModLabelPrefetchHandler {
    TestBed.configureTestingModule({
      providers: [
        ...[TranslateService, CoreAppProvider, CoreUtilsProvider, CoreCourseProvider, CoreFilepoolProvider, CoreSitesProvider,
          CoreDomUtilsProvider, CoreFilterHelperProvider, CorePluginFileDelegate].map((provide) => ({ provide, useValue: {} })),
        { provide: AddonModLabelProvider, useValue: labelService },
      ],
    });

    return TestBed.inject(AddonModLabelPrefetchHandler);
  }

  /** A label as the course page holds it: its row already drawn, so its description moved into the title. */
  function shownLabel(): CoreCourseModuleData {
    const module: CoreCourseModuleData = {
      id: 5, instance: 2, name: 'Map', modname: 'label', modplural: 'Labels', visible: 1, description: `<p><img src="${IMAGE}"></p>`,
    };
    // Without this step the description would still be in place, and the test would not reach the
    // branch that looks for files in the title.
    module.handlerData = new AddonModLabelModuleHandler().getData(module, 3);

    return module;
  }

  it('are the images of its text even after its row has been drawn, on a site without label records', async () => {
    // Set before `handler()` runs, because the provider list takes the value of `labelService` at
    // that moment.
    labelService = { isGetLabelAvailableForSite: () => false, getLabel: vi.fn() };

    const files = await handler().getIntroFiles(shownLabel(), 3);

    expect(files.map((file) => file.fileurl)).toEqual([IMAGE]);
    // With no label web service, `getInstance` gives undefined without asking for a record.
    expect(labelService.getLabel).not.toHaveBeenCalled();
  });

  it('cannot be listed when the site offers label records and the label cannot be read', async () => {
    // The title still holds the image, so the rejection shows that a failed read is not replaced
    // by the files of the title.
    labelService = { isGetLabelAvailableForSite: () => true, getLabel: () => Promise.reject(new Error('Cannot reach the site')) };

    await expect(handler().getIntroFiles(shownLabel(), 3)).rejects.toThrow('Cannot reach the site');
  });
});
