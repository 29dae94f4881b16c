/*
 * Checks the row for a file on the device against in-memory fakes, and the rule for typed names on
 * its own. The row tests render `LocalFileHost`, which holds the file and counts what the row
 * emits, then read what is shown, tap the row or call the component's methods directly. The fakes
 * record moves, removals and opened URLs, so a test can tell a refused action from one that
 * reached the file service. `beforeEach` renews or clears this shared state, so a test that needs
 * a failing move sets that up afterwards, inside its own body.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFileEntry, CoreLocalFileEntry } from '@/services/file-entry';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { FAKE_MIMETYPES } from '../file/file-fakes';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreLocalFileComponent, CoreLocalFileRenamed } from './local-file';
import { isValidFileName } from './file-name';

/**
 * Kept apart from the path because the two sides of a move differ: the source is expected as a
 * full URL with this prefix, the target as a bare path.
 */
const BASE = 'http://localhost/lumora-files/';
const entry = (path: string): CoreLocalFileEntry => new CoreFileEntry(path, true, BASE + path);

/** The device's files as the row uses them. */
class FakeFiles {
  moves: [string, string][] = [];
  removed: string[] = [];
  /**
   * Makes `moveFile` throw before it records anything, as when the target name is taken.
   */
  failMove = false;

  async getMetadata() {
    // 3072 bytes are exactly 3 × 1024, so the formatted size starts with "3 ". Months count from
    // 0, so the 2 means March.
    return { size: 3072, modificationTime: new Date(2024, 2, 5, 10, 30) };
  }

  async moveFile(from: string, to: string): Promise<CoreLocalFileEntry> {
    if (this.failMove) {
      throw new Error('There is already a file with this name.');
    }
    this.moves.push([from, to]);

    // The new entry is built from the target path, so its name is the typed one and the row can
    // reload itself from it.
    return entry(to);
  }

  async removeFile(location: string): Promise<void> {
    this.removed.push(location);
  }

  getFileAndDirectoryFromPath(path: string) {
    // Splits at the last slash: "tmp/fileuploader/abc/notes.txt" gives the directory
    // "tmp/fileuploader/abc" and the name "notes.txt". Without a slash the directory is empty, and
    // the component then uses the new name alone as the target.
    const index = path.lastIndexOf('/');

    return index < 0 ? { directory: '', name: path } : { directory: path.slice(0, index), name: path.slice(index + 1) };
  }
}

@Component({
  template: `
    <div (click)="holderTaps = holderTaps + 1" role="presentation">
      <core-local-file [file]="file" [manage]="manage()" [overrideClick]="overrideClick()"
        (onDelete)="deleted = deleted + 1" (onRename)="renames.push($event)" (onClick)="clicks = clicks + 1" />
    </div>
  `,
  imports: [CoreLocalFileComponent],
})
class LocalFileHost {
  file = entry('tmp/fileuploader/abc/notes.txt');
  /**
   * Signals, so that a test can set them in `render` before the row is created; management is on
   * unless a test turns it off.
   */
  manage = signal(true);
  overrideClick = signal(false);
  deleted = 0;
  clicks = 0;
  /**
   * Counts the clicks that bubble out of the row to the element around it.
   */
  holderTaps = 0;
  renames: CoreLocalFileRenamed[] = [];
}

describe('typed file names', () => {
  // Each refused name breaks one part of the rule, except the last, which has both slashes and
  // "..". Spaces inside a name are fine; only a name that is empty once trimmed fails.
  it.each([
    ['a plain name', 'notes-2.txt', true],
    ['a name with spaces', 'my notes.txt', true],
    ['an empty name', '', false],
    ['only spaces', '   ', false],
    ['a folder in it', 'sub/notes.txt', false],
    ['a backslash', 'sub\\notes.txt', false],
    ['the folder above', '..', false],
    ['a way out', '../../sites/other/x.txt', false],
  ])('%s', (_label, name, valid) => {
    expect(isValidFileName(name)).toBe(valid);
  });
});

describe('core-local-file', () => {
  let files: FakeFiles;
  // The defaults play a user who agrees: `showDeleteConfirm` resolves, and a test makes it reject
  // to decline. `showModalLoading` must return something with `dismiss`, because the component
  // calls that in its `finally` blocks.
  const dom = {
    showDeleteConfirm: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => ({ dismiss: () => undefined })),
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
    triggerFormSubmittedEvent: vi.fn(),
  };
  const openInBrowser = vi.fn(async () => undefined);
  const openModal = vi.fn(async () => undefined);

  beforeEach(() => {
    files = new FakeFiles();
    // These mocks are created once for the whole group, so their recorded calls would leak into
    // the next test. `mockClear` forgets the calls but keeps the implementations given above.
    Object.values(dom).forEach((mock) => mock.mockClear());
    openInBrowser.mockClear();
    openModal.mockClear();
    // For one token the last provider wins, so the fakes stand after the basics.
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreFileProvider, useValue: files },
        { provide: CoreDomUtilsProvider, useValue: dom },
        { provide: CoreMimetypeUtilsProvider, useValue: FAKE_MIMETYPES },
        { provide: CoreUtilsProvider, useValue: { openInBrowser } },
        { provide: CoreNavigator, useValue: { hasPage: () => true, openModal } },
      ],
    });
  });

  // `setUp` runs before the first change detection, so the row is created with the inputs the test
  // chose. The component is found by position: the wrapping div is the first child, the row the
  // first child of that. `row` is a function so that it looks the element up afresh after each
  // render.
  async function render(setUp: (host: LocalFileHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(LocalFileHost);
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const component = fixture.debugElement.children[0].children[0].componentInstance as CoreLocalFileComponent;

    return { fixture, host: fixture.componentInstance, element, component, row: () => element.querySelector('ion-item') as HTMLElement };
  }

  // The first pass creates the row and starts its asynchronous `ngOnInit`. The zero timeout lets
  // the promises still pending settle, and the second pass puts their results on the page.
  async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  it('shows the name, the icon named by its extension, the size and the date from the file\'s metadata', async () => {
    const { element } = await render();

    expect(element.querySelector('.core-local-file-name')?.textContent?.trim()).toBe('notes.txt');
    expect(element.querySelector('.core-local-file-icon')?.getAttribute('alt')).toBe('txt');
    // Only the start of the size and the year are compared, which leaves the unit and the date
    // format free.
    expect(element.querySelector('.core-local-file-size')?.textContent).toMatch(/^3 /);
    expect(element.querySelector('.core-local-file-time')?.textContent).toContain('2024');
  });

  it('offers the edit and delete buttons only with management on', async () => {
    const managed = await render();
    const plain = await render((host) => host.manage.set(false));

    expect(managed.element.querySelector('.core-local-file-edit')).not.toBeNull();
    expect(managed.element.querySelector('.core-local-file-delete')).not.toBeNull();
    expect(plain.element.querySelector('.core-local-file-buttons')).toBeNull();
  });

  it('with overrideClick emits onClick and opens nothing', async () => {
    const view = await render((host) => host.overrideClick.set(true));
    view.row().click();
    await refresh(view.fixture);

    expect(view.host.clicks).toBe(1);
    // The row has to return right after emitting; falling through would open the file as well.
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(openModal).not.toHaveBeenCalled();
  });

  it('opens a tapped file with the viewer for its type', async () => {
    const view = await render();
    view.row().click();
    await refresh(view.fixture);

    // The fake navigator says that every page exists, so it is the file's type that keeps a text
    // file out of the image viewer.
    expect(openInBrowser).toHaveBeenCalledWith(`${BASE}tmp/fileuploader/abc/notes.txt`);
  });

  it('renaming to the current name leaves editing without touching the file', async () => {
    const view = await render();
    view.component.activateEdit();
    await refresh(view.fixture);
    expect(view.element.querySelector('ion-input')).not.toBeNull();

    // Equal to the name shown, so `changeName` returns before it checks the name or opens the
    // loading modal.
    await view.component.changeName('notes.txt');
    await refresh(view.fixture);

    expect(view.component.editMode).toBe(false);
    expect(files.moves).toEqual([]);
    expect(view.host.renames).toEqual([]);
  });

  it('renames the file within its folder and hands the new entry on', async () => {
    const view = await render();
    view.component.activateEdit();
    await view.component.changeName('summary.txt');
    await refresh(view.fixture);

    // The folder is carried over from the old path and only the last part changes.
    expect(files.moves).toEqual([[`${BASE}tmp/fileuploader/abc/notes.txt`, 'tmp/fileuploader/abc/summary.txt']]);
    expect(view.host.renames.map((renamed) => renamed.file.name)).toEqual(['summary.txt']);
    expect(view.element.querySelector('.core-local-file-name')?.textContent?.trim()).toBe('summary.txt');
    expect(dom.triggerFormSubmittedEvent).toHaveBeenCalled();
  });

  // None of these equals "notes.txt", so they get past the shortcut for an unchanged name and
  // reach the validity check.
  it.each(['', '../escape.txt', 'sub/notes.txt', 'a\\b.txt'])('refuses the typed name "%s" and stays in editing', async (name) => {
    const view = await render();
    view.component.activateEdit();
    await view.component.changeName(name);

    expect(files.moves).toEqual([]);
    expect(dom.showErrorModal).toHaveBeenCalled();
    expect(view.component.editMode).toBe(true);
  });

  it('shows a failed rename and stays in editing with the file as it was', async () => {
    files.failMove = true;
    const view = await render();
    view.component.activateEdit();
    await view.component.changeName('taken.txt');

    expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'core.errorrenamefile', true);
    expect(view.component.editMode).toBe(true);
    // The component takes over the new entry only after the move has resolved, so a failure leaves
    // the old name in place.
    expect(view.component.fileName).toBe('notes.txt');
    expect(view.host.renames).toEqual([]);
  });

  it('deletes the file after the user confirms, and not when the user declines', async () => {
    const view = await render();
    // Rejects one call only. The first `deleteFile` meets a user who declines, the second falls
    // back to the resolving default and goes through on the same row.
    dom.showDeleteConfirm.mockRejectedValueOnce(new CoreCanceledError());
    await view.component.deleteFile();
    expect(files.removed).toEqual([]);
    expect(view.host.deleted).toBe(0);

    await view.component.deleteFile();
    expect(files.removed).toEqual([`${BASE}tmp/fileuploader/abc/notes.txt`]);
    expect(view.host.deleted).toBe(1);
    expect(view.host.holderTaps).toBe(0);
  });
});
