/*
 * Checks how the site stores, deletes and serves files, by requesting them over HTTP and looking
 * inside the bytes that come back. The draft area tests upload a file first and use the ids from
 * the answer for the later download and deletion. The fixture tests unzip packages in memory or
 * parse a PDF as text, to prove that the files have the structure other scenarios rely on.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';

/**
 * The dashes at the start belong to the boundary itself. In the body each delimiter line puts two
 * more in front, and the closing one also ends with two.
 */
const BOUNDARY = '----lumora-files-boundary';

/**
 * Builds the multipart body by hand. The empty line (\r\n\r\n) ends the headers of a part, and the
 * \r\n after the content belongs to the next delimiter, so the stored file is exactly the content.
 */
function uploadBody(token: string, name: string, content: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="itemid"\r\n\r\n0\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\n${content}\r\n`
      + `--${BOUNDARY}--\r\n`,
  );
}

describe('files of the site', () => {
  const site = useLoggedInSite();

  // Reads site.app and site.token at the time of each request, not when the helper is defined.
  const download = (path: string, withToken = true) =>
    site.app.inject({ method: 'GET', url: `/webservice/pluginfile.php${path}${withToken ? `?token=${site.token}` : ''}` });

  describe('core_files_delete_draft_files', () => {
    it('deletes the named files of the user\'s draft area and skips those that are not there', async () => {
      const uploaded = await site.app.inject({
        method: 'POST',
        url: '/webservice/upload.php',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: uploadBody(site.token, 'notes.txt', 'my notes'),
      });
      // The ids come from the upload's answer, not from the itemid of 0 that was sent, since they
      // form the path of the stored file.
      const [{ itemid, contextid }] = uploaded.json();
      expect((await download(`/${contextid}/user/draft/${itemid}/notes.txt`)).body).toBe('my notes');

      const answer = await site.client.callRest(site.token, 'core_files_delete_draft_files', {
        draftitemid: itemid,
        files: [{ filepath: '/', filename: 'notes.txt' }, { filepath: '/', filename: 'missing.txt' }],
      });

      // Both files name the folder '/', which is listed because notes.txt was really deleted. The
      // missing file adds neither a path nor a warning.
      expect(answer.json()).toEqual({ parentpaths: ['/'], warnings: [] });
      expect((await download(`/${contextid}/user/draft/${itemid}/notes.txt`)).statusCode).toBe(404);
    });

    it('refuses a file without a name', async () => {
      // Draft area 5 need not exist: the names are checked before the first deletion, so the call
      // fails without touching a file.
      const answer = await site.client.callRest(site.token, 'core_files_delete_draft_files', { draftitemid: 5, files: [{ filepath: '/' }] });

      expect(answer.json()).toMatchObject({ errorcode: 'invalidparameter' });
    });
  });

  describe('fixtures', () => {
    it('serve a package made at load time, with a page whose images lie beside it', async () => {
      const response = await download('/50/mod_scorm/package/0/water-cycle.zip');
      const entries = unzipSync(new Uint8Array(response.rawPayload));

      expect(response.headers['content-type']).toBe('application/zip');
      // Sorted, so that the order of the entries inside the zip does not matter.
      expect(Object.keys(entries).sort()).toEqual(['css/style.css', 'images/diagram.svg', 'images/photo.png', 'index.html']);
      expect(strFromU8(entries['index.html'])).toContain('src="images/diagram.svg"');
      // A PNG file has the letters P, N and G in bytes 1 to 3; the end index 4 is not included.
      expect([...entries['images/photo.png'].subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    });

    it('serve a package with an entry outside its folder, for the app to refuse', async () => {
      const entries = unzipSync(new Uint8Array((await download('/50/mod_scorm/package/0/unsafe-package.zip')).rawPayload));

      // unzipSync returns names and bytes in memory and writes nothing to disk, so the path shows
      // up here as a plain key.
      expect(Object.keys(entries)).toContain('../../evil.html');
    });

    it('serve the H5P packages zipped from their folders, with the entries a folder cannot hold', async () => {
      const fracciones = unzipSync(new Uint8Array((await download('/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p')).rawPayload));
      // arrayContaining allows further entries and any order. The names listed include folders
      // that are no library, such as _notas and .git.
      expect(Object.keys(fracciones)).toEqual(expect.arrayContaining([
        'h5p.json', 'content/content.json', 'content/images/pizza.svg', 'Lumora.Pregunta-1.2/library.json', 'Lumora.Estilos-1.0/fonts/lumora.woff',
        '_notas/library.json', '.git/HEAD',
      ]));
      expect(JSON.parse(strFromU8(fracciones['Lumora.Pregunta-1.2/library.json'])).patchVersion).toBe(3);
      const parche = unzipSync(new Uint8Array((await download('/4102/mod_h5pactivity/package/0/h5p-fracciones-parche.h5p')).rawPayload));
      // The same library folder, 1.2, in both packages: patch version 3 in the first and 4 in this
      // one, which gives update scenarios an older and a newer copy.
      expect(JSON.parse(strFromU8(parche['Lumora.Pregunta-1.2/library.json'])).patchVersion).toBe(4);
      const outside = unzipSync(new Uint8Array((await download('/4104/mod_h5pactivity/package/0/h5p-ruta-fuera.h5p')).rawPayload));
      expect(Object.keys(outside)).toContain('../../fuera.js');
      const script = unzipSync(new Uint8Array((await download('/4105/mod_h5pactivity/package/0/h5p-script-fuera.h5p')).rawPayload));
      expect(JSON.parse(strFromU8(script['Lumora.Pista-1.0/library.json'])).preloadedJs).toEqual([{ path: '../../../../pista.js' }]);
    });

    it('serve a PDF whose cross-reference table points at its objects', async () => {
      // In latin1 one byte becomes one character, so positions in the string equal the byte
      // offsets that the PDF holds. UTF-8 decoding could merge bytes and shift them.
      const pdf = (await download('/50/mod_resource/content/1/lumora-guide.pdf')).rawPayload.toString('latin1');
      // The number after startxref is the offset of the table. If the pattern is not found this is
      // NaN, the slice below is empty, and the 'xref' expectation fails.
      const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(pdf)?.[1]);
      // Matches the entries in use (n): a ten-digit offset, the generation and a space before the
      // line break. The free entry (f) of object 0 is passed over, so the first match belongs to
      // object 1.
      const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));

      expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
      expect(pdf.slice(xref, xref + 4)).toBe('xref');
      // Seven characters hold '1 0 obj', which fits object numbers of one digit; from object 10 on
      // the slice would have to be longer.
      expect(offsets.map((offset) => pdf.slice(offset, offset + 7))).toEqual(offsets.map((_offset, index) => `${index + 1} 0 obj`));
    });

    it('serve large files of bytes that stay the same between requests', async () => {
      const first = await download('/60/mod_folder/content/0/bench-01.bin');
      const again = await download('/60/mod_folder/content/0/bench-01.bin');
      const other = await download('/60/mod_folder/content/0/bench-02.bin');

      // 1048576 bytes are 1024 * 1024, one mebibyte.
      expect(first.rawPayload.length).toBe(1048576);
      expect(first.rawPayload.equals(again.rawPayload)).toBe(true);
      expect(first.rawPayload.equals(other.rawPayload)).toBe(false);
    });

    it('serve the site\'s files only with a valid token', async () => {
      expect((await download('/50/mod_resource/content/1/diagram.png', false)).statusCode).toBe(403);
      expect((await download('/50/mod_resource/content/1/diagram.png')).statusCode).toBe(200);
    });
  });
});
