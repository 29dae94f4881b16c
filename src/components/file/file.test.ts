/*
 * Checks the file row from the outside: a host binds its inputs, and the tests read the drawn row
 * or tap its parts. The faked pool supplies the download state and records what was asked of it,
 * while the file helper and the navigator are mocks that show whether a tap opened the file and
 * how. The pool is made anew for each test; the two mocks are shared by the suite and cleared
 * instead. After a tap that downloads or opens a file a test must await refresh, because the row
 * goes through several promises before it settles.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileHelperProvider } from '@/services/file-helper';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSiteInfo } from '@/services/site-types';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreWSFileData } from '@/services/ws-file-data';
import { provideComponentTestBasics, TEST_TEXTS } from '../testing/component-test-setup';
import { FAKE_MIMETYPES, FakeFilepool } from './file-fakes';
import { CoreFileComponent } from './file';

const FILE_URL = 'https://school.example/webservice/pluginfile.php/70/mod_resource/content/1/guide.pdf';
const IMAGE_URL = 'https://school.example/webservice/pluginfile.php/70/mod_resource/content/1/photo.png';
/** 14 November 2023, in seconds as the site sends it. */
const MODIFIED = 1700000000;

/**
 * The outer div counts the taps that bubble out of the row, so a test can tell whether a button
 * kept its tap to itself.
 */
@Component({
  template: `
    <div class="row-holder" (click)="holderTaps = holderTaps + 1" role="presentation">
      <core-file [file]="file()" component="mod_resource" [componentId]="7" [canDelete]="canDelete()"
        [alwaysDownload]="alwaysDownload()" [showTime]="showTime()" (onDelete)="deletes = deletes + 1" />
    </div>
  `,
  imports: [CoreFileComponent],
})
class FileHost {
  file = signal<CoreWSFileData>({ filename: 'guide.pdf', filesize: 2048, fileurl: FILE_URL, timemodified: MODIFIED });
  canDelete = signal(false);
  alwaysDownload = signal(false);
  showTime = signal(true);
  deletes = 0;
  holderTaps = 0;
}

describe('core-file', () => {
  let pool: FakeFilepool;
  const downloadAndOpenFile = vi.fn(async () => undefined);
  const openModal = vi.fn(async () => undefined);

  beforeEach(() => {
    TEST_TEXTS['core.strftimedaydatetime'] = '%d %B %Y';
    pool = new FakeFilepool();
    downloadAndOpenFile.mockClear();
    openModal.mockClear();
    // hasPage says yes to every page, so the file's extension alone decides between the image
    // viewer and the file helper.
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreFilepoolProvider, useValue: pool },
        { provide: CoreFileHelperProvider, useValue: { downloadAndOpenFile } },
        { provide: CoreMimetypeUtilsProvider, useValue: FAKE_MIMETYPES },
        { provide: CoreNavigator, useValue: { hasPage: () => true, openModal } },
      ],
    });
    // The site's info has downloadfiles at 1 because the row offers no download unless the site's
    // canDownloadFiles agrees.
    const site = new CoreSite('site-1', 'https://school.example', 'token', { downloadfiles: 1 } as CoreSiteInfo);
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  });

  async function render(setUp: (host: FileHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(FileHost);
    // The host is set up before the first change detection, because the row works out its name,
    // size and date in ngOnInit.
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;

    return {
      fixture,
      host: fixture.componentInstance,
      element,
      row: () => element.querySelector('core-file .core-file-open') as HTMLElement,
      text: (selector: string) => element.querySelector(selector)?.textContent?.trim(),
    };
  }

  async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    // The timer turn lets promises started by a tap finish; the second detection then draws what
    // they changed, which the row has marked for checking.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  it('shows the name, the readable size and the date of the site\'s seconds (not a date of 1970)', async () => {
    const view = await render();

    expect(view.text('.core-file-name')).toBe('guide.pdf');
    // 2048 / 1024 = 2. Only the number is matched, so the wording of the unit does not matter.
    expect(view.text('.core-file-size')).toMatch(/^2 /);
    // Read as milliseconds, 1700000000 would be a day in January 1970; multiplied by 1000 it falls
    // in 2023.
    expect(view.text('.core-file-time')).toContain('2023');
    expect(view.element.querySelector('.core-file-icon')?.getAttribute('src')).toBe('assets/img/files/pdf.svg');
  });

  it('leaves the date out when asked to', async () => {
    const view = await render((host) => host.showTime.set(false));

    expect(view.element.querySelector('.core-file-time')).toBeNull();
  });

  it.each([
    ['a trusted download says it is downloaded', false, '.core-download-refresh-downloaded'],
    ['with alwaysDownload a downloaded file still offers the refresh', true, '.core-download-refresh-refresh'],
  ])('%s', async (_label, alwaysDownload, selector) => {
    // Both rows of the table start from this same stored state, so what differs on the screen
    // comes from alwaysDownload alone.
    pool.state = CoreAppConstants.DOWNLOADED;
    const view = await render((host) => host.alwaysDownload.set(alwaysDownload));

    expect(view.element.querySelector(selector)).not.toBeNull();
  });

  it('while the file downloads shows a spinner and no delete button', async () => {
    // The row has started no download itself, so isDownloading is false and it is the pool's state
    // that hides the delete button.
    pool.state = CoreAppConstants.DOWNLOADING;
    const view = await render((host) => host.canDelete.set(true));

    expect(view.element.querySelector('core-download-refresh ion-spinner')).not.toBeNull();
    expect(view.element.querySelector('.core-file-delete')).toBeNull();
  });

  it('follows the file\'s event in the pool while it exists', async () => {
    const view = await render();
    const events = TestBed.inject(CoreEventsProvider);
    // Built the way the fake pool builds it, from the site id and the address; with another name
    // the event would not reach the row's observer.
    const name = `CoreFilepoolFile:site-1:${FILE_URL}`;

    events.trigger(name, { action: 'download', state: CoreAppConstants.DOWNLOADING }, 'site-1');
    view.fixture.detectChanges();
    expect(view.element.querySelector('core-download-refresh ion-spinner')).not.toBeNull();

    events.trigger(name, { action: 'download', state: CoreAppConstants.NOT_DOWNLOADED }, 'site-1');
    view.fixture.detectChanges();
    expect(view.element.querySelector('.core-download-refresh-download')).not.toBeNull();

    view.fixture.destroy();
    // Destroying the row takes its observer off, so an event that comes later must find nothing to
    // call.
    expect(() => events.trigger(name, { action: 'deleted', state: CoreAppConstants.NOT_DOWNLOADED }, 'site-1')).not.toThrow();
  });

  it('downloads from its button without opening the file, and a refresh replaces the stored copy', async () => {
    const view = await render();
    (view.element.querySelector('.core-download-refresh-download') as HTMLElement).click();
    await refresh(view.fixture);

    expect(pool.downloads).toEqual([{ url: FILE_URL, timemodified: MODIFIED }]);
    // A first download has no copy to replace, so nothing is invalidated; the refresh further down
    // is what adds an entry.
    expect(pool.invalidated).toEqual([]);
    expect(downloadAndOpenFile).not.toHaveBeenCalled();
    // Zero shows that the tap stopped at the button and did not bubble up through the row to the
    // holder.
    expect(view.host.holderTaps).toBe(0);
    expect(view.element.querySelector('.core-download-refresh-downloaded')).not.toBeNull();

    // This second row shares the pool, whose state is downloaded by now, so with alwaysDownload it
    // offers the refresh at once. The pool's lists carry on from the first row, which is why two
    // downloads are expected at the end.
    const untrusted = await render((host) => host.alwaysDownload.set(true));
    (untrusted.element.querySelector('.core-download-refresh-refresh') as HTMLElement).click();
    await refresh(untrusted.fixture);

    expect(pool.invalidated).toEqual([FILE_URL]);
    expect(pool.downloads).toHaveLength(2);
  });

  it('emits onDelete from its delete button without opening the file', async () => {
    const view = await render((host) => host.canDelete.set(true));
    (view.element.querySelector('.core-file-delete') as HTMLElement).click();

    // deleteFile emits synchronously, so the count can be read without a refresh.
    expect(view.host.deletes).toBe(1);
    expect(downloadAndOpenFile).not.toHaveBeenCalled();
  });

  it('opens a tapped file through the file helper, downloading it again when the copy is never trusted', async () => {
    const view = await render((host) => host.alwaysDownload.set(true));
    view.row().click();
    await refresh(view.fixture);

    // The row only invalidates the copy; fetching it again is left to the file helper, which is a
    // mock here, so no download is recorded in the pool.
    expect(pool.invalidated).toEqual([FILE_URL]);
    expect(downloadAndOpenFile).toHaveBeenCalledWith(expect.objectContaining({ fileurl: FILE_URL }), 'mod_resource', 7, expect.any(Function), 'site-1');
  });

  it('stores a tapped image, then shows it in the image viewer', async () => {
    const view = await render((host) => host.file.set({ filename: 'photo.png', filesize: 10, fileurl: IMAGE_URL, timemodified: MODIFIED }));
    view.row().click();
    await refresh(view.fixture);

    expect(pool.downloads).toEqual([{ url: IMAGE_URL, timemodified: MODIFIED }]);
    // The viewer gets the file's site address with the component and its id, not a local path; the
    // copy was put in the pool just before.
    expect(openModal).toHaveBeenCalledWith('CoreViewerImagePage', { title: 'photo.png', image: IMAGE_URL, component: 'mod_resource', componentId: 7 });
    expect(downloadAndOpenFile).not.toHaveBeenCalled();
  });
});
