/*
 * Renders the attachments component inside a small host component, with its services replaced by
 * fakes, and checks limits, rows, removal, renaming and adding. Each test passes its inputs
 * through render(), which sets them on the host before the first change detection, then acts by
 * clicking in the page or by calling the component directly. After an action that should change
 * the page, refresh() has to run before the elements are read. Since the component edits the list
 * it was given, results are read from the host's or the test's own array.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFileEntry } from '@/services/file-entry';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSiteInfo } from '@/services/site-types';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { FAKE_MIMETYPES, FakeFilepool } from '../file/file-fakes';
import { provideComponentTestBasics, TEST_TEXTS } from '../testing/component-test-setup';
import { CoreAttachmentsComponent } from './attachments';

/**
 * The two kinds of item differ in shape: a chosen file has a name, a site file has a filename. The
 * checks below tell them apart with the in operator.
 */
const chosen = (name: string) => new CoreFileEntry(`tmp/fileuploader/x/${name}`, true, `http://localhost/lumora-files/tmp/fileuploader/x/${name}`);
const siteFile = (name: string, offline = false) => ({ filename: name, fileurl: `https://school.example/pluginfile.php/70/x/${name}`, filesize: 10, offline });

@Component({
  template: `
    <core-attachments [files]="files" [maxSize]="maxSize" [maxSubmissions]="maxSubmissions" [acceptedTypes]="acceptedTypes"
      [allowOffline]="allowOffline" [required]="required" component="mod_forum" [componentId]="4" />
  `,
  imports: [CoreAttachmentsComponent],
})
class AttachmentsHost {
  /**
   * The binding passes this very array, so items the component adds or removes show up here
   * without any output event.
   */
  files: CoreFileUploaderAttachment[] = [];
  /**
   * Limits may be numbers or text, because the component converts both with Number().
   */
  maxSize?: number | string;
  maxSubmissions?: number | string;
  acceptedTypes?: string;
  allowOffline?: boolean | string;
  required?: boolean;
}

/** The image group and two single types, as the MIME tables give them. */
const MIMETYPES = {
  ...FAKE_MIMETYPES,
  ready: async () => undefined,
  // The extensions are deliberately not in alphabetical order here, so the test of the accepted
  // types can tell that the shown list is sorted while the MIME types keep their order.
  getGroupMimeInfo: (group: string) => (group === 'image'
    ? { extensions: ['png', 'gif', 'jpg'], mimetypes: ['image/png', 'image/gif', 'image/jpeg'] }
    : { extensions: [], mimetypes: [] }),
  getMimeType: (extension: string) => ({ pdf: 'application/pdf' } as Record<string, string>)[extension],
  getExtensions: () => [],
  getMimetypeDescription: () => '',
};

describe('core-attachments', () => {
  // No default result is set: a test that adds a file must queue one first.
  const selectFile = vi.fn();
  // Resolving means that the user confirmed; a rejection means that they declined.
  const showDeleteConfirm = vi.fn(async () => undefined);
  const showErrorModalDefault = vi.fn(async () => undefined);

  beforeEach(() => {
    TEST_TEXTS['core.maxsizeandattachments'] = 'Maximum file size: {{$a.size}}, maximum number of files: {{$a.attachments}}';
    TEST_TEXTS['core.maxfilesize'] = 'Maximum size for new files: {{$a}}';
    TEST_TEXTS['core.unlimited'] = 'Unlimited';
    TEST_TEXTS['core.mimetype.image'] = 'Image';
    // A reset also drops queued results, so none leaks into the next test. The other two are only
    // cleared, which forgets their calls but keeps them resolving.
    selectFile.mockReset();
    showDeleteConfirm.mockClear();
    showErrorModalDefault.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreFileUploaderHelperProvider, useValue: { selectFile } },
        { provide: CoreDomUtilsProvider, useValue: { showDeleteConfirm, showErrorModalDefault, showModalLoading: () => ({ dismiss: () => undefined }) } },
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreFilepoolProvider, useValue: new FakeFilepool() },
        { provide: CoreMimetypeUtilsProvider, useValue: MIMETYPES },
        { provide: CoreNavigator, useValue: { hasPage: () => true, openModal: async () => undefined } },
        { provide: CoreFileProvider, useValue: { getMetadata: async () => ({ size: 10, modificationTime: new Date() }) } },
      ],
    });
    // The site is set after the module is configured, because the first inject creates the
    // injector and providers can no longer be added then.
    const site = new CoreSite('site-1', 'https://school.example', 'token', { downloadfiles: 1 } as CoreSiteInfo);
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  });

  async function render(setUp: (host: AttachmentsHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(AttachmentsHost);
    // The inputs must be set before the first change detection: the component works out its limits
    // once, in ngOnInit, and a later change to them would have no effect.
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const component = fixture.debugElement.children[0].componentInstance as CoreAttachmentsComponent;

    return {
      fixture,
      host: fixture.componentInstance,
      element,
      component,
      // These are functions so that each call looks at the page as it is now, not as it was after
      // the first render.
      addButton: () => element.querySelector('.core-attachments-add') as HTMLElement | null,
      limits: () => element.querySelector('.core-attachments-limits')?.textContent?.replace(/\s+/g, ' ').trim(),
    };
  }

  // The first pass starts ngOnInit, the waits let its promises and other pending ones settle, and
  // the second pass draws what they produced, such as the accepted types.
  async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  // Each row gives a label, the limit, the number of files and whether the button shows. The text
  // "1" becomes 1: with no file 0 < 1 holds and the button shows, with one file 1 < 1 fails and it
  // is gone. A limit of -1 counts as unlimited, while 0 is a real limit.
  it.each<[string, number | string | undefined, number, boolean]>([
    ['no limit, with files', undefined, 3, true],
    ['a negative limit means none', -1, 5, true],
    ['a limit of zero allows no file at all', 0, 0, false],
    ['the text "1" with no file yet', '1', 0, true],
    ['the text "1" with one file', '1', 1, false],
    ['three of five', 5, 3, true],
  ])('the add button: %s', async (_label, maxSubmissions, count, shown) => {
    const view = await render((host) => {
      host.maxSubmissions = maxSubmissions;
      host.files = Array.from({ length: count }, (_value, index) => siteFile(`f${index}.pdf`));
    });

    expect(!!view.addButton()).toBe(shown);
  });

  it('hides the add button when the one allowed file is there, and shows it again once it is removed', async () => {
    const view = await render((host) => {
      host.maxSubmissions = '1';
      host.files = [chosen('a.txt')];
    });
    expect(view.addButton()).toBeNull();

    // With false as second argument the confirmation is skipped, which the last check of this test
    // confirms.
    await view.component.delete(0, false);
    await refresh(view.fixture);

    expect(view.host.files).toEqual([]);
    expect(view.addButton()).not.toBeNull();
    expect(showDeleteConfirm).not.toHaveBeenCalled();
  });

  it('tells the size and the number of files when both are limited, and only the size when the number is not', async () => {
    const limited = await render((host) => {
      // 1048576 is 1024 times 1024, so the readable size starts with 1; the pattern leaves the
      // unit's text open.
      host.maxSize = 1048576;
      host.maxSubmissions = 3;
    });
    const unlimited = await render();

    expect(limited.limits()).toMatch(/^Maximum file size: 1 \S+, maximum number of files: 3$/);
    expect(unlimited.limits()).toBe('Maximum size for new files: Unlimited');
  });

  it('lists the extensions of the image group under the accepted types', async () => {
    const view = await render((host) => {
      // The value mixes a group with a single extension, and the space after the comma must not
      // matter. The group gives three MIME types and .pdf adds one through getMimeType, in that
      // order.
      host.acceptedTypes = 'image, .pdf';
    });
    const lines = [...view.element.querySelectorAll('.core-attachments-types li')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());

    expect(lines).toEqual(['Image .gif .jpg .png', '.pdf']);
    expect(view.component.fileTypes.mimetypes).toEqual(['image/png', 'image/gif', 'image/jpeg', 'application/pdf']);
  });

  it('shows a stored file as a file row without the download button but with the delete button', async () => {
    const view = await render((host) => {
      host.files = [siteFile('offline.pdf', true)];
    });

    expect(view.element.querySelector('core-file .core-file-delete')).not.toBeNull();
    // The element itself must be there but empty: were it missing, the result would be undefined
    // and not 0.
    expect(view.element.querySelector('core-file core-download-refresh')?.children.length).toBe(0);
  });

  it('asks before removing a site file, and keeps it when the user declines', async () => {
    const view = await render((host) => {
      host.files = [siteFile('a.pdf'), siteFile('b.pdf')];
    });
    // Only the next confirmation is rejected, so delete() returns before it touches the list. The
    // second click gets the default answer again and goes through.
    showDeleteConfirm.mockRejectedValueOnce(new CoreCanceledError());
    (view.element.querySelector('core-file .core-file-delete') as HTMLElement).click();
    await refresh(view.fixture);
    expect(view.host.files).toHaveLength(2);

    // Index 1 is the row of b.pdf, so a.pdf must be the one left.
    (view.element.querySelectorAll('core-file .core-file-delete')[1] as HTMLElement).click();
    await refresh(view.fixture);
    expect(view.host.files.map((file) => ('filename' in file ? file.filename : ''))).toEqual(['a.pdf']);
  });

  it('replaces a renamed file in the form\'s own list', async () => {
    const files: CoreFileUploaderAttachment[] = [chosen('a.txt'), chosen('b.txt')];
    const view = await render((host) => {
      host.files = files;
    });
    // Only the array is checked, so no refresh is needed after the call.
    view.component.renamed(1, { file: chosen('renamed.txt') });

    expect(files.map((file) => ('name' in file ? file.name : ''))).toEqual(['a.txt', 'renamed.txt']);
  });

  it('adds the chosen file within the limits, and changes nothing when the choice is cancelled or fails', async () => {
    const files: CoreFileUploaderAttachment[] = [];
    const view = await render((host) => {
      host.files = files;
      host.maxSize = '2048';
      host.acceptedTypes = 'image';
      host.allowOffline = 'true';
    });

    selectFile.mockResolvedValueOnce(chosen('photo.png'));
    await view.component.add();
    // The text inputs arrive converted: "2048" as a number and "true" as a boolean. The MIME types
    // are those of the image group.
    expect(selectFile).toHaveBeenCalledWith(2048, true, undefined, ['image/png', 'image/gif', 'image/jpeg']);
    expect(files.map((file) => ('name' in file ? file.name : ''))).toEqual(['photo.png']);

    // A rejection without an error counts as a cancelled choice and shows nothing, whereas the
    // CoreError below opens the error dialog. Hence one dialog for two failures, and still only
    // photo.png in the list.
    selectFile.mockRejectedValueOnce(undefined);
    await view.component.add();
    selectFile.mockRejectedValueOnce(new CoreError('Too big'));
    await view.component.add();

    expect(files).toHaveLength(1);
    expect(showErrorModalDefault).toHaveBeenCalledTimes(1);
  });
});
