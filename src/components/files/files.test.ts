/*
 * Renders the file list through a small host page and checks which files get a row and which are
 * shown inline. Fakes stand in for the site, file pool, type, navigation and file services. Each
 * test picks a showInline value, renders, and then reads the rows from the DOM. The component also
 * writes embedType onto the host's own file objects, so tests read that result straight from the
 * host's list.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileProvider } from '@/services/file';
import { CoreFileEntry } from '@/services/file-entry';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { FAKE_MIMETYPES, FakeFilepool } from '../file/file-fakes';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreFilesComponent, CoreFilesItem } from './files';

const SITE_FILES = 'https://school.example/pluginfile.php/70/mod_forum/attachment/4';

@Component({
  template: '<core-files [files]="files" [showInline]="showInline" component="mod_forum" [componentId]="4" />',
  imports: [CoreFilesComponent],
})
class FilesHost {
  /**
   * The first two have a filename but no name, which is how isLocal tells them from the local
   * entry at the end. Each host builds its own array, so a test may change it in place without
   * touching another test.
   */
  files: CoreFilesItem[] = [
    { filename: 'photo.png', fileurl: `${SITE_FILES}/photo.png`, mimetype: 'image/png', timemodified: 1700000000 },
    { filename: 'report.pdf', fileurl: `${SITE_FILES}/report.pdf`, mimetype: 'application/pdf', timemodified: 1700000000 },
    new CoreFileEntry('tmp/notes.txt', true, 'http://localhost/lumora-files/tmp/notes.txt'),
  ];
  showInline: boolean | string = false;
}

describe('core-files', () => {
  beforeEach(() => {
    // For a token provided twice the last provider wins, so these entries must stay after the
    // spread basics.
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreFilepoolProvider, useValue: new FakeFilepool() },
        { provide: CoreMimetypeUtilsProvider, useValue: FAKE_MIMETYPES },
        { provide: CoreNavigator, useValue: { hasPage: () => true, openModal: async () => undefined } },
        { provide: CoreFileProvider, useValue: { getMetadata: async () => ({ size: 10, modificationTime: new Date() }) } },
      ],
    });
  });

  // The flag is set before the first check, so the component never computes its rows with the
  // host's default. The second check draws what finished while waiting, such as the type tables
  // becoming ready and marking the rows stale.
  async function render(showInline: boolean | string) {
    const fixture = TestBed.createComponent(FilesHost);
    fixture.componentInstance.showInline = showInline;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    return {
      fixture,
      element,
      // A function, not a fixed list, so that a test which changes the files after rendering reads
      // the current rows.
      siteRows: () => [...element.querySelectorAll('core-file .core-file-name')].map((row) => row.textContent?.trim()),
      localRows: () => element.querySelectorAll('core-local-file'),
    };
  }

  it('shows a site-file row for each site file and a local-file row, without edit and delete, for a local entry', async () => {
    const view = await render(false);

    expect(view.siteRows()).toEqual(['photo.png', 'report.pdf']);
    expect(view.localRows()).toHaveLength(1);
    expect(view.element.querySelector('core-local-file .core-local-file-buttons')).toBeNull();
    expect(view.element.querySelector('.core-files-inline')).toBeNull();
  });

  it('with showInline "true" shows an image inline and no row for it', async () => {
    const view = await render('true');

    // The photo gets embedType "image" and so drops out of rows; a PDF belongs to none of the
    // embeddable groups and keeps its row.
    expect(view.siteRows()).toEqual(['report.pdf']);
    const inline = view.element.querySelector('.core-files-inline');
    expect(inline).not.toBeNull();
    expect(view.fixture.componentInstance.files[0].embedType).toBe('image');
  });

  it('recomputes the rows when files are added to or removed from the list', async () => {
    const view = await render('true');
    const { files } = view.fixture.componentInstance;
    // The list is changed in place, so the input keeps the same reference. ngDoCheck still
    // notices, because it compares the members with its own copy: three files become photo, notes,
    // clip, voice and data.
    files.splice(1, 1);
    files.push({ filename: 'clip.webm', fileurl: `${SITE_FILES}/clip.webm`, mimetype: 'video/webm' });
    files.push({ filename: 'voice.webm', fileurl: `${SITE_FILES}/voice.webm`, mimetype: 'audio/webm' });
    // Without a mimetype the extension comes from the file name, and csv is in no embeddable
    // group.
    files.push({ filename: 'data.csv', fileurl: `${SITE_FILES}/data.csv` });
    view.fixture.detectChanges();
    await view.fixture.whenStable();
    view.fixture.detectChanges();

    expect(view.siteRows()).toEqual(['data.csv']);
    const embedOf = (name: string) => files.find((file) => 'filename' in file && file.filename === name)?.embedType;
    expect(embedOf('clip.webm')).toBe('video');
    // The type the site gives decides: a ".webm" file may be audio.
    expect(embedOf('voice.webm')).toBe('audio');
  });
});
