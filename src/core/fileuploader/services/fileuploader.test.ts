/*
 * Checks the attachment operations of forms against a test bed whose file system, HTTP answers and
 * upload server the specs can inspect. Before each spec a site is logged in, and its id is passed
 * on to the calls that reach the site. The specs build three kinds of attachment: plain site
 * files, local entries written under the temporary folder, and stored files made by
 * `markOfflineFiles`. They then look at what was uploaded, requested or left on the device,
 * because most of the behaviour lies in how the uploader treats the three kinds differently.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreSite } from '@/services/site';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { TEST_SITE_URL, TEST_TOKEN } from '@/services/testing/site-test-bed';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreFileUploaderProvider } from './fileuploader';
import { CoreFileUploaderAttachment } from './fileuploader-types';

/**
 * Two calls with the same name give equal objects with the same URL, so the specs can compare by
 * value. Without `offline: true` the object counts as a site file, which is neither uploaded nor
 * copied.
 */
const siteFile = (name: string): CoreWSFileData => ({
  filename: name,
  filepath: '/',
  filesize: 10,
  fileurl: `${TEST_SITE_URL}/webservice/pluginfile.php/30/user/draft/77/${name}`,
  timemodified: 1600000000,
});

describe('CoreFileUploaderProvider', () => {
  let bed: CoreFilesTestBed;
  let uploader: CoreFileUploaderProvider;
  let file: CoreFileProvider;
  let site: CoreSite;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    uploader = TestBed.inject(CoreFileUploaderProvider);
    file = TestBed.inject(CoreFileProvider);
    site = await bed.login();
  });

  afterEach(() => vi.restoreAllMocks());

  // The path lies under the temporary folder, which is what `clearTmpFiles` looks for. The same
  // name gives the same path, so a second call replaces the content instead of adding a file.
  const chosen = (name: string, content = 'x'): Promise<CoreLocalFileEntry> => file.writeFile(`tmp/upload/abc/${name}`, content);

  describe('comparing lists', () => {
    it('finds two lists of the same site files the same, and different once a file is added', async () => {
      const a = [siteFile('a.pdf'), siteFile('b.png')];
      // The second URL ends in `b.png?token=...`. The identity cuts the token and then the `?`
      // left at the end, so both lists yield the same two identities.
      const b = [siteFile('a.pdf'), { ...siteFile('b.png'), fileurl: `${siteFile('b.png').fileurl}?token=${TEST_TOKEN}` }];

      expect(uploader.areFileListDifferent(a, b)).toBe(false);
      // Three files against two: the length alone decides here. The next check has equal lengths
      // and needs the identities, as `c.png` is not in the first list.
      expect(uploader.areFileListDifferent(a, [...b, await chosen('c.txt')])).toBe(true);
      expect(uploader.areFileListDifferent(a, [siteFile('a.pdf'), siteFile('c.png')])).toBe(true);
      // Two separately obtained entries of one path count as the same file, since a local entry is
      // told by its full path and not by the object.
      expect(uploader.areFileListDifferent([await chosen('c.txt')], [await file.getFile('tmp/upload/abc/c.txt')])).toBe(false);
    });

    it('deletes only the original site files that the user removed', async () => {
      const original = [siteFile('a.pdf'), siteFile('b.png')];

      expect(uploader.getFilesToDelete(original, [...original, await chosen('c.txt')])).toEqual([]);
      // `b.png` is still in the current list, so what remains of the original two is `a.pdf`.
      expect(uploader.getFilesToDelete(original, [siteFile('b.png')])).toEqual([siteFile('a.pdf')]);
    });
  });

  describe('the draft area', () => {
    it('deletes files from it with the files\' paths and names, and asks nothing when there is nothing to delete', async () => {
      bed.http.answer('core_files_delete_draft_files', { parentpaths: [], warnings: [] });

      // An empty list returns before the site is even looked up, so no request may be recorded.
      await uploader.deleteDraftFiles(77, [], site.getId());
      expect(bed.http.callsOf('core_files_delete_draft_files')).toEqual([]);

      await uploader.deleteDraftFiles(77, [siteFile('a.pdf')], site.getId());
      expect(bed.http.callsOf('core_files_delete_draft_files')[0].form).toMatchObject({
        draftitemid: '77',
        'files[0][filepath]': '/',
        'files[0][filename]': 'a.pdf',
      });
    });

    it('uploads the chosen and stored files into one area and leaves the site files', async () => {
      const stored = uploader.markOfflineFiles([await file.writeFile('sites/site-1/offline/forum/4/kept.txt', 'kept')]);
      const files: CoreFileUploaderAttachment[] = [siteFile('a.pdf'), await chosen('notes.txt', 'my notes'), ...stored];

      // Starting from 0, each upload passes on the item id that the previous answer gave. Both
      // rows below must therefore carry the returned id; a second upload that still sent 0 could
      // land in another area.
      const itemId = await uploader.uploadFiles(0, files, site.getId());

      expect(bed.server.uploads.map((upload) => [upload.filename, upload.content, upload.itemid, upload.filearea])).toEqual([
        ['notes.txt', 'my notes', itemId, 'draft'],
        ['kept.txt', 'kept', itemId, 'draft'],
      ]);
      // The type comes from the `.txt` extension of the name, and the path is the default for
      // options that give none.
      expect(bed.server.uploads[0]).toMatchObject({ token: TEST_TOKEN, type: 'text/plain', filepath: '/' });
    });

    // The first reply has status 200, so the failure shows only in the body's `error` and
    // `errorcode`. The second fails on its status before the body is parsed.
    it.each([
      ['a refusal of the site', { status: 200, json: { error: 'The file is too large.', errorcode: 'maxbytes' } }, 'CoreWSError'],
      ['a failing server', { status: 500, json: {} }, 'CoreWSConnectionError'],
    ])('fails with %s', async (_label, reply, name) => {
      bed.server.uploadReply = reply;

      await expect(uploader.uploadFiles(0, [await chosen('a.txt')], site.getId())).rejects.toMatchObject({ name });
    });
  });

  describe('storing for a later upload', () => {
    const folder = 'sites/site-1/offline/essay/9';

    it('copies the chosen files and keeps the site files in the result', async () => {
      const result = await uploader.storeFilesToUpload(folder, [siteFile('a.pdf'), siteFile('b.png'), await chosen('c.txt', 'ccc')]);

      expect(result).toEqual({ online: [siteFile('a.pdf'), siteFile('b.png')], offline: 1 });
      expect(await file.readFile(`${folder}/c.txt`)).toBe('ccc');
    });

    it('keeps what an earlier save stored and drops what the list no longer holds', async () => {
      await uploader.storeFilesToUpload(folder, [await chosen('old.txt'), await chosen('kept.txt', 'kept')]);
      // Reopening the form is played here: the stored files are read back and the user has removed
      // `old.txt` from the list.
      const reopened = uploader.markOfflineFiles(await uploader.getStoredFiles(folder)).filter((stored) => stored.filename === 'kept.txt');

      const result = await uploader.storeFilesToUpload(folder, [...reopened, await chosen('old.txt', 'new content')]);

      expect(result.offline).toBe(2);
      expect(bed.fs.listAllFiles().filter((path) => path.startsWith(folder))).toEqual([`${folder}/kept.txt`, `${folder}/old.txt`]);
      // The new file takes the plain name and not `old (1).txt`, because names are compared with
      // the kept files alone. The earlier `old.txt` is overwritten by the copy, and the final
      // sweep spares the path as it is now a kept one.
      expect(await file.readFile(`${folder}/old.txt`)).toBe('new content');
      expect(await file.readFile(`${folder}/kept.txt`)).toBe('kept');
    });

    it('marks the stored files so that forms show them as stored', async () => {
      await uploader.storeFilesToUpload(folder, [await chosen('c.txt')]);

      expect(uploader.markOfflineFiles(await uploader.getStoredFiles(folder))).toEqual([
        { filename: 'c.txt', fileurl: `http://localhost/lumora-files/${folder}/c.txt`, offline: true },
      ]);
      expect(await uploader.getStoredFiles('sites/site-1/offline/none')).toEqual([]);
    });
  });

  it('removes only the temporary copies of chosen files', async () => {
    const copy = await chosen('a.txt');
    const ownFile = await file.writeFile('sites/site-1/shared/b.txt', 'b');
    const stored = uploader.markOfflineFiles([await file.writeFile('sites/site-1/offline/x/c.txt', 'c')]);

    uploader.clearTmpFiles([siteFile('a.pdf')]);
    // The three entries are spared or removed for different reasons: `copy` lies in the temporary
    // folder, `ownFile` is a local entry outside it, and `stored` is no local entry at all.
    uploader.clearTmpFiles([copy, ownFile, ...stored]);
    // `clearTmpFiles` returns without waiting for its removals, so a timer turn lets them finish
    // before the files are listed.
    await new Promise((resolve) => setTimeout(resolve));

    expect(bed.fs.listAllFiles()).toEqual(['sites/site-1/offline/x/c.txt', 'sites/site-1/shared/b.txt']);
  });
});
