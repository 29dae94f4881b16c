/*
 * Checks the removal of scripts from package pages at two levels. The first tests give page text
 * straight to the cleaning function and read the result through a DOM parser; the last one runs
 * the folder walk over a file provider backed by a map, so that its listing, reading and writing
 * all act on the same in-memory files.
 */
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { imscpPageWithoutScripts, removeImscpPackageScripts } from './imscp-package-scripts';

describe('package pages lose their scripts when stored', () => {
  it.each([
    ['a script element', '<p id="kept">Text</p><script>document.body.textContent = "ran";</script>', 'script'],
    ['a script loaded from a file', '<p id="kept">Text</p><script src="js/app.js"></script>', 'script'],
    ['an event handler', '<p id="kept" onclick="steal()">Text</p>', '[onclick]'],
    ['a handler of the page itself', '<body onload="steal()"><p id="kept">Text</p></body>', '[onload]'],
    ['a link with the script scheme', '<p id="kept">Text <a href=" JavaScript:steal()">Go</a></p>', 'a[href]'],
  ])('takes out %s and keeps the rest', (_label, body, removed) => {
    const cleaned = imscpPageWithoutScripts(`<!DOCTYPE html><html><head><link rel="stylesheet" href="css/a.css"></head><body>${body}</body></html>`);

    // A page reported as unchanged comes back undefined and is parsed here as an empty document,
    // so the check for the kept paragraph then fails.
    const doc = new DOMParser().parseFromString(cleaned ?? '', 'text/html');
    expect(doc.querySelector(removed)).toBeNull();
    expect(doc.querySelector('#kept')?.textContent).toContain('Text');
    expect(doc.querySelector('link[href="css/a.css"]')).not.toBeNull();
    // The root element's own markup does not include the doctype, so the cleaning has to put it
    // back; without it a browser would lay the page out in quirks mode.
    expect(cleaned?.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('leaves a page without scripts as it is', () => {
    // Undefined, rather than an equal string, is what tells the folder walk not to write the file
    // again.
    expect(imscpPageWithoutScripts('<html><body><a href="next.html">Next</a><img src="i.png" alt=""></body></html>')).toBeUndefined();
  });

  it('rewrites the pages of every sub-folder, and no other file nor a page that is not UTF-8', async () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    // The bytes of latin.html are not valid UTF-8, so the strict decoder throws and the walk
    // passes the page by. app.js holds a script tag in its text but is skipped for its name alone.
    const files = new Map<string, Uint8Array>([
      ['pkg/index.html', encode('<p>Home</p><script>x()</script>')],
      ['pkg/lessons/one.htm', encode('<p onclick="x()">One</p>')],
      ['pkg/lessons/plain.html', encode('<p>Plain</p>')],
      ['pkg/js/app.js', encode('document.write("<script>")')],
      ['pkg/latin.html', new Uint8Array([0x3c, 0x70, 0x3e, 0xe9, 0x3c, 0x2f, 0x70, 0x3e, 0x3c, 0x73, 0x63, 0x72, 0x69, 0x70, 0x74, 0x3e])],
    ]);
    // Copies the map but shares its byte arrays, so the identity check at the end notices a
    // rewrite even if the bytes came out equal.
    const before = new Map(files);
    const entry = (path: string, isDirectory: boolean) => ({ name: path.split('/').pop() ?? '', isDirectory, isFile: !isDirectory }) as CoreLocalFileEntry;
    const fileProvider = {
      getDirectoryContents: async (folder: string) => {
        const names = new Map<string, boolean>();
        for (const path of files.keys()) {
          if (path.startsWith(`${folder}/`)) {
            // For folder "pkg", "pkg/lessons/one.htm" gives first "lessons" with one part left,
            // hence a directory; "pkg/index.html" leaves none, hence a file. The map keeps
            // "lessons" once although two paths lie below it.
            const [first, ...rest] = path.slice(folder.length + 1).split('/');
            names.set(`${folder}/${first}`, rest.length > 0);
          }
        }

        return [...names].map(([path, isDirectory]) => entry(path, isDirectory));
      },
      readFile: async (location: string) => files.get(location),
      writeFile: async (location: string, data: string) => {
        files.set(location, encode(data));
      },
    } as unknown as CoreFileProvider;

    await removeImscpPackageScripts(fileProvider, 'pkg');

    const text = (path: string) => new TextDecoder().decode(files.get(path));
    expect(text('pkg/index.html')).toContain('Home');
    expect(text('pkg/index.html')).not.toContain('<script');
    expect(text('pkg/lessons/one.htm')).not.toContain('onclick');
    for (const untouched of ['pkg/lessons/plain.html', 'pkg/js/app.js', 'pkg/latin.html']) {
      expect(files.get(untouched)).toBe(before.get(untouched));
    }
  });
});
