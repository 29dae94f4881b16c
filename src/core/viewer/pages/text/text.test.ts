/*
 * Renders the text page in TestBed with its services replaced by fakes and checks what given
 * params put on the screen and which service calls the buttons lead to. The tests go through open,
 * which creates the page, sets its params, lets it settle and returns it with its host element.
 * The copy and dismiss mocks are shared by the tests and cleared before each one, so a call
 * assertion sees only the calls of its own test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreNavigator } from '@/services/navigation/navigator';
import { FAKE_MIMETYPES, FakeFilepool } from '@/components/file/file-fakes';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreViewerTextPage } from './text';

describe('CoreViewerTextPage', () => {
  const copyToClipboard = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    copyToClipboard.mockClear();
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreUtilsProvider, useValue: { copyToClipboard } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreFilepoolProvider, useValue: new FakeFilepool() },
        { provide: CoreMimetypeUtilsProvider, useValue: FAKE_MIMETYPES },
        { provide: CoreNavigator, useValue: { hasPage: () => false } },
      ],
    });
  });

  async function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CoreViewerTextPage);
    // Must come before the first detectChanges: that runs ngOnInit, which reads params once. Set
    // later, they would leave the title, content and files at their defaults.
    fixture.componentInstance.params = params;
    fixture.detectChanges();
    await fixture.whenStable();
    // A second pass, to render what changed while the fixture was settling.
    fixture.detectChanges();

    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Both rows end as an empty array, since ngOnInit replaces anything that is not an array with
  // [].
  it.each([
    ['no files', undefined],
    ['an empty list of files', []],
  ])('with %s shows no card, and without the copy option no footer', async (_label, files) => {
    const { element } = await open({ title: 'Description', content: '<p>Hello</p>', files });

    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Description');
    expect(element.querySelector('.core-viewer-text-files')).toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
  });

  it('shows one file row per file', async () => {
    const { element } = await open({
      title: 'Notice',
      content: 'Text',
      component: 'mod_page',
      componentId: 3,
      files: [{ filename: 'a.pdf', fileurl: 'https://school.example/pluginfile.php/1/a.pdf' }, { filename: 'b.pdf', fileurl: 'https://school.example/pluginfile.php/1/b.pdf' }],
    });

    expect(element.querySelectorAll('.core-viewer-text-files core-file')).toHaveLength(2);
  });

  it('copies the content as it was passed (HTML stays HTML) and stays open', async () => {
    const { element } = await open({ title: 'QR', content: '<b>code</b> text', displayCopyButton: true });
    (element.querySelector('.core-viewer-text-copy') as HTMLElement).click();
    // One microtask is enough, as copyText calls copyToClipboard before it first waits.
    await Promise.resolve();

    expect(copyToClipboard).toHaveBeenCalledWith('<b>code</b> text');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes with no data from its close button', async () => {
    const { page } = await open({ title: 'T', content: 'C' });
    page.closeModal();

    // With no arguments listed, this matches only a dismiss that was given none.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
