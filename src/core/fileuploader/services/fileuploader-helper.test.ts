/*
 * Checks the upload helper from the choice of a source to the stored or uploaded file, with a fake
 * sheet and a fake source in place of the user. Each test sets which button is tapped and which
 * file is picked, then calls the helper and looks at the entry, the error, the uploads or what is
 * left in the temporary folder. Setup runs again before each test, so these shared variables start
 * fresh.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreFileUploaderFilePicker } from './file-picker';
import { CoreFileUploaderDelegate, CoreFileUploaderHandler } from './fileuploader-delegate';
import { CoreFileUploaderHelperProvider } from './fileuploader-helper';

/** The sources' sheet: the test says which button the user taps (undefined closes it). */
class FakeActionSheets {
  /**
   * Compared with the button's text, which is the language key itself in these tests.
   */
  tap?: string;
  shown: { header?: string; buttons: { text: string; data?: string; role?: string }[] }[] = [];

  async create(options: FakeActionSheets['shown'][number]) {
    this.shown.push(options);
    const button = options.buttons.find((item) => item.text === this.tap);

    return {
      present: async () => undefined,
      // Without a matching button the sheet closes with no data, so the helper finds no source and
      // treats it as a cancel.
      onDidDismiss: async () => (button ? { data: button.data, role: button.role } : { role: 'backdrop' }),
    };
  }
}

describe('CoreFileUploaderHelperProvider', () => {
  let bed: CoreFilesTestBed;
  let helper: CoreFileUploaderHelperProvider;
  let sheets: FakeActionSheets;
  let picked: File | undefined;
  let domUtils: CoreDomUtilsProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    sheets = new FakeActionSheets();
    picked = undefined;
    bed = setUpFilesTestBed();
    // These replacements must be in place before the first inject below, because TestBed refuses
    // further configuration after that.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: CoreFileUploaderFilePicker, useValue: { pick: async () => picked } },
      ],
    });
    helper = TestBed.inject(CoreFileUploaderHelperProvider);
    domUtils = TestBed.inject(CoreDomUtilsProvider);
    vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined });
    // Reads `picked` only when its action runs, so a test can set the file after this setup. With
    // no file it fails as the real sources do on a cancel.
    const pickerHandler: CoreFileUploaderHandler = {
      name: 'CoreFileUploaderFile',
      priority: 1200,
      isEnabled: () => true,
      getSupportedMimetypes: (mimetypes) => mimetypes,
      getData: () => ({
        title: 'core.fileuploader.file',
        action: async () => {
          if (!picked) {
            throw new CoreCanceledError();
          }

          return { treated: false, file: picked };
        },
      }),
    };
    TestBed.inject(CoreFileUploaderDelegate).registerHandler(pickerHandler);
    await bed.login();
    // By default the user taps the fake source; a test of cancelling overrides this.
    sheets.tap = 'core.fileuploader.file';
  });

  afterEach(() => vi.restoreAllMocks());

  const tmpFiles = () => bed.fs.listAllFiles().filter((path) => path.startsWith('tmp/'));

  describe('limits', () => {
    it.each([
      ['a file within the size', { name: 'a.pdf', size: 100 }, 100, undefined, undefined],
      ['any size without a limit', { name: 'a.pdf', size: 1e9 }, -1, undefined, undefined],
      ['a file over the size', { name: 'big.pdf', size: 101 }, 100, undefined, 'core.fileuploader.maxbytesfile'],
      ['an accepted type', { name: 'a.png', size: 1, type: 'image/png' }, -1, ['image/png', 'application/pdf'], undefined],
      ['a type of an accepted family', { name: 'a.jpg', size: 1 }, -1, ['image/*'], undefined],
      ['a type by its extension', { name: 'a.pdf', size: 1 }, -1, ['application/pdf'], undefined],
      ['a type not accepted', { name: 'a.exe', size: 1, type: 'application/x-msdownload' }, -1, ['image/*'], 'core.fileuploader.invalidfiletype'],
      ['a file of no known type', { name: 'README', size: 1 }, -1, ['image/*'], 'core.fileuploader.invalidfiletype'],
    ])('%s', (_label, file, maxSize, mimetypes, error) => {
      // Wrapped in a function because the check throws synchronously, and the matcher has to make
      // the call to catch it.
      const check = () => helper.checkFileLimits(file, maxSize, mimetypes);

      if (error) {
        expect(check).toThrow(error);
      } else {
        expect(check).not.toThrow();
      }
    });
  });

  describe('choosing a file', () => {
    it('copies the chosen file into the temporary folder', async () => {
      picked = new File(['hello'], 'notes.txt', { type: 'text/plain' });

      const entry = await helper.selectFile(1000, false, 'Attach', ['text/plain']);

      expect(entry.name).toBe('notes.txt');
      // The folder's name is made of base 36 time and random digits, which keeps files of the same
      // name apart.
      expect(entry.fullPath).toMatch(/^\/tmp\/upload\/[a-z0-9]+\/notes\.txt$/);
      expect(await TestBed.inject(CoreFileProvider).readFile(entry.toURL())).toBe('hello');
      expect(sheets.shown[0].header).toBe('Attach');
    });

    it.each([
      ['a file over the size', new File(['x'.repeat(2000)], 'big.txt', { type: 'text/plain' }), ['text/plain'], 'core.fileuploader.maxbytesfile'],
      ['a type the form does not accept', new File(['x'], 'run.sh', { type: 'application/x-sh' }), ['image/*'], 'core.fileuploader.invalidfiletype'],
    ])('refuses %s and keeps nothing of it', async (_label, file, mimetypes, message) => {
      picked = file;

      await expect(helper.selectFile(1000, false, undefined, mimetypes)).rejects.toMatchObject({ message });
      // The limits are checked before the copy is made, so a refused file leaves nothing to clean
      // up.
      expect(tmpFiles()).toEqual([]);
    });

    it.each([
      ['closes the sources', undefined, new File(['x'], 'a.txt')],
      ['closes the file chooser', 'core.fileuploader.file', undefined],
    ])('fails with nothing when the user %s', async (_label, tap, file) => {
      sheets.tap = tap;
      picked = file;

      // The helper turns both kinds of cancel into a rejection without a value, so callers can
      // tell them from real errors.
      await expect(helper.selectFile()).rejects.toBeUndefined();
      expect(tmpFiles()).toEqual([]);
    });

    it('needs the network unless the form may be stored offline', async () => {
      bed.platform.network.setOnline(false);
      picked = new File(['x'], 'a.txt');

      // Fails on the connection check, before the sheet is shown.
      await expect(helper.selectFile(-1, false)).rejects.toMatchObject({ message: 'core.fileuploader.errormustbeonlinetoupload' });
      await expect(helper.selectFile(-1, true)).resolves.toMatchObject({ name: 'a.txt' });
    });

    it('uploads the chosen file and removes its temporary copy', async () => {
      picked = new File(['avatar'], 'me.png', { type: 'image/png' });

      const result = await helper.selectAndUploadFile(-1, 'core.user.newpicture', ['image/png']);

      expect(result.itemid).toBeGreaterThan(0);
      expect(bed.server.uploads.map((upload) => [upload.filename, upload.content, upload.type])).toEqual([['me.png', 'avatar', 'image/png']]);
      // The helper starts removing the copy without waiting for it, so the test lets pending work
      // finish before it looks at the folder.
      await new Promise((resolve) => setTimeout(resolve));
      expect(tmpFiles()).toEqual([]);
    });
  });

  describe('confirming an upload', () => {
    let confirm: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      confirm = vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined);
    });

    // Zero bytes returns before the caller's wish is considered, and -1 asks without comparing
    // sizes. The row's values fill the title's placeholders in order.
    it.each([
      ['a small upload', 1024, false, false],
      ['a small upload the caller always confirms', 1024, true, true],
      ['an upload of unknown size', -1, false, true],
      ['a save that uploads nothing, though the caller always confirms', 0, true, false],
      ['a large upload', 200 * 1024 * 1024, false, true],
    ])('for %s (%i bytes, always %s) asks: %s', async (_label, size, always, asks) => {
      await helper.confirmUploadFile(size, always);

      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    });

    it('fails with a canceled error when the user declines', async () => {
      // Replaces the accepting answer set above; the helper must pass the refusal on unchanged.
      confirm.mockRejectedValue(new CoreCanceledError());

      await expect(helper.confirmUploadFile(1024, true)).rejects.toMatchObject({ coreCanceled: true });
    });

    it('fails offline unless the data may be stored', async () => {
      bed.platform.network.setOnline(false);

      await expect(helper.confirmUploadFile(1024, true, false)).rejects.toMatchObject({ message: 'core.fileuploader.errormustbeonlinetoupload' });
      // Offline with storing allowed, the helper returns before any question, even though the
      // caller asked to always confirm.
      await expect(helper.confirmUploadFile(1024, true, true)).resolves.toBeUndefined();
    });
  });
});
