/*
 * Walks through the private and site files as a client does: list a folder, send one of its
 * entries back to open it, and fetch a file by the url it carries. The student's tests cover
 * browsing, refusals and adding an upload; the teacher's test covers the quota. Uploads take two
 * steps, first a multipart post that answers with a draft itemid, then a call that moves that
 * draft into the private files. The files info is read before and after, so these tests compare
 * changes rather than fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';
import type { SiteTestClient } from '../site-test-client';

/**
 * Must be the same in the request header and the body; in the body, each use gets two more dashes
 * in front, and the closing one two more behind.
 */
const BOUNDARY = '----lumora-private-boundary';
/**
 * A contextid of -1 leaves the owner to contextlevel and instanceid, in this case user 3, the
 * student.
 */
const STUDENT_ROOT = { contextid: -1, component: 'user', filearea: 'private', itemid: 0, filepath: '', filename: '', contextlevel: 'user', instanceid: 3 };

/**
 * Holds the fields the tests compare together with those that must go back to the site to open a
 * folder.
 */
interface Listed {
  filename: string;
  filepath: string;
  isdir: boolean;
  url: string;
  filesize: number;
  contextid: number;
  component: string;
  filearea: string;
}

/**
 * Builds the multipart body by hand. Lines end in CRLF and an empty line separates headers from
 * content, as the format requires; Buffer.from writes UTF-8, so accented file names survive.
 */
function uploadBody(token: string, name: string, content: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="itemid"\r\n\r\n0\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\n${content}\r\n`
      + `--${BOUNDARY}--\r\n`,
  );
}

describe('private and site files', () => {
  describe('as the student', () => {
    const site = useLoggedInSite();
    // Reads just the files of the answer, so the test of a refusal uses callRest directly to see
    // the errorcode.
    const list = async (params: object): Promise<Listed[]> =>
      (await site.client.callRest(site.token, 'core_files_get_files', params as Parameters<SiteTestClient['callRest']>[2])).json().files;
    // A folder's content is asked with its path and an empty name.
    const open = (folder: Listed): Promise<Listed[]> => list({ ...folder, filename: '' });

    it('lists the private files folder by folder, three deep, with accented names and the file text as given', async () => {
      const root = await list(STUDENT_ROOT);
      // Folders carry their own name in both the path and the filename, whereas a file's path is
      // that of the folder holding it.
      expect(root.filter((file) => file.isdir).map((file) => [file.filepath, file.filename])).toEqual([
        ['/Photos du voyage/', 'Photos du voyage'], ['/Révisions d\'été/', 'Révisions d\'été'], ['/Vidéos/', 'Vidéos'],
      ]);
      // The name must arrive as plain text, with its angle brackets unescaped, since the answer is
      // JSON and not markup.
      expect(root.filter((file) => !file.isdir).map((file) => file.filename)).toContain('Notes <b>importantes</b>.txt');
      expect(root.find((file) => file.filename.length === 90)).toBeDefined();

      // From here on, each level is opened with the entry found in the level above, so the
      // contextid, component and filearea must survive the round trip.
      const summer = root.find((file) => file.filepath === '/Révisions d\'été/')!;
      const chapter = (await open(summer)).find((file) => file.filepath.endsWith('Biologie — chapitre 3/'))!;
      const exercises = (await open(chapter)).find((file) => file.isdir)!;
      const [deepest] = await open(exercises);

      expect(deepest).toMatchObject({ filename: 'Mitose et méiose.txt', filepath: '/Révisions d\'été/Biologie — chapitre 3/Exercices corrigés/' });
      // The injected request takes the path without the host; pathname keeps the percent-encoding
      // of the accented names.
      const served = await site.app.inject({ method: 'GET', url: `${new URL(deepest.url).pathname}?token=${site.token}` });
      expect(served.body).toBe('Exercice 1 : les quatre phases de la mitose.\n');
    });

    it('answers nothing for a folder asked by its own name, which names no file', async () => {
      const summer = (await list(STUDENT_ROOT)).find((file) => file.filepath === '/Révisions d\'été/')!;

      // The entry goes back with its filename still filled in, which asks for a file's content;
      // open clears the name and gets the folder.
      expect(await list({ ...summer })).toEqual([]);
      expect((await open(summer)).length).toBeGreaterThan(0);
    });

    it('has 500 photos in one folder and a 12 MB video', async () => {
      const photos = await list({ ...STUDENT_ROOT, filepath: '/Photos du voyage/' });
      const videos = await list({ ...STUDENT_ROOT, filepath: '/Vidéos/' });

      expect(photos).toHaveLength(500);
      expect(videos[0].filesize).toBe(12 * 1024 * 1024);
    });

    it('lists the site files by category, then course, then the course files', async () => {
      const categories = await list({ contextid: -1, contextlevel: 'system', instanceid: 0 });
      // Sciences comes before Arts, which shows that categories keep the order of the data and are
      // not sorted.
      expect(categories.map((file) => file.filename)).toEqual(['Sciences & Humanités', 'Arts']);
      // The category entry has an empty component and filearea, so its contextid alone selects the
      // courses. A course entry then brings the component and filearea of its files with it.
      const courses = await list({ ...categories[0], filename: '' });
      expect(courses.map((file) => file.filename)).toEqual(['Biology 101', 'World History']);
      const files = await list({ ...courses[0], filename: '' });

      expect(files.map((file) => [file.filepath, file.filename])).toEqual([['/Travaux pratiques/', 'Travaux pratiques'], ['/', 'Programme de l\'année.txt']]);
    });

    it('refuses the teacher\'s private files and serves them to nobody else', async () => {
      // A contextid other than -1 is matched by itself, so the student's instanceid left in the
      // parameters does not open context 40.
      const answer = await site.client.callRest(site.token, 'core_files_get_files', { ...STUDENT_ROOT, contextid: 40 });
      // The file is also asked for by its direct address, because refusing the listing would not
      // by itself stop a download.
      const file = await site.app.inject({ method: 'GET', url: `/webservice/pluginfile.php/40/user/private/0/Plan%20de%20la%20s%C3%A9ance.txt?token=${site.token}` });

      expect(answer.json().errorcode).toBe('nopermissions');
      expect(file.statusCode).toBe(404);
    });

    it('adds an uploaded draft to the private files, which the info and the listing then count', async () => {
      const before = (await site.client.callRest(site.token, 'core_user_get_private_files_info', { userid: 3 })).json();
      const uploaded = await site.app.inject({
        method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: uploadBody(site.token, 'Résumé.txt', 'vingt octets de note'),
      });
      const [{ itemid }] = uploaded.json();

      // Success is answered with null, so the effect has to be read from the info and the listing.
      const added = await site.client.callRest(site.token, 'core_user_add_user_private_files', { draftid: itemid });
      const after = (await site.client.callRest(site.token, 'core_user_get_private_files_info', { userid: 3 })).json();

      expect(added.json()).toBeNull();
      expect(after.filecount).toBe(before.filecount + 1);
      // The uploaded text is 20 plain ASCII characters, hence 20 bytes.
      expect(after.filesizewithoutreferences).toBe(before.filesizewithoutreferences + 20);
      expect((await list(STUDENT_ROOT)).map((file) => file.filename)).toContain('Résumé.txt');
    });
  });

  describe('as the teacher', () => {
    const site = useLoggedInSite('teacher', 'Teacher-2026!');

    it('is at 99.5 of 100 MB, and a file over what is left is refused and not added', async () => {
      const info = (await site.client.callRest(site.token, 'core_user_get_private_files_info', { userid: 4 })).json();
      expect(info.filesizewithoutreferences / 1024 / 1024).toBeCloseTo(99.5, 1);
      // About 0.5 MB is left and the file has 600 KB, or 0.59 MB. The upload itself still yields a
      // draft; the refusal comes when the draft is to be moved.
      const uploaded = await site.app.inject({
        method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: uploadBody(site.token, 'big.txt', 'x'.repeat(600 * 1024)),
      });
      const [{ itemid }] = uploaded.json();

      const added = await site.client.callRest(site.token, 'core_user_add_user_private_files', { draftid: itemid });
      const after = (await site.client.callRest(site.token, 'core_user_get_private_files_info', { userid: 4 })).json();

      expect(added.json().errorcode).toBe('maxareabytes');
      expect(after.filecount).toBe(info.filecount);
    });
  });
});
