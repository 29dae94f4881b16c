/*
 * Runs the MIME type lookups against the JSON tables and English texts that the app ships, read
 * from disk by a small replacement for HttpClient. Because of that, a case can fail through a
 * change in the data as well as in the code. Two cases look at the assets themselves: the icon
 * images and the agreement between both tables. The last case builds a second provider whose
 * requests fail.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Observable, of, throwError } from 'rxjs';
import { CoreMimetypeUtilsProvider } from './mimetype-utils';

/**
 * Depends on the working directory: the tests have to be started from the folder that contains
 * "src".
 */
const ASSETS = join(process.cwd(), 'src', 'assets');
const readAsset = (path: string): unknown => JSON.parse(readFileSync(join(ASSETS, path), 'utf8'));

/** Serves the app's real data tables from disk. */
class CoreAssetsHttp {
  /**
   * Stands in for the one HttpClient method the provider calls.
   */
  get(url: string): Observable<unknown> {
    // ASSETS already ends in "assets", so the prefix of the requested URL has to go before the two
    // are joined.
    const path = url.replace(/^assets\//, '');

    // A missing file becomes an error of the observable, as a failed request would, and not an
    // exception thrown by get itself.
    return existsSync(join(ASSETS, path)) ? of(readAsset(path)) : throwError(() => new Error(`404 ${url}`));
  }
}

describe('CoreMimetypeUtilsProvider', () => {
  let mimetypeUtils: CoreMimetypeUtilsProvider;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: HttpClient, useClass: CoreAssetsHttp }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', readAsset('lang/en.json') as Record<string, string>);
    translate.use('en');
    mimetypeUtils = TestBed.inject(CoreMimetypeUtilsProvider);
    // The constructor starts loading the tables without waiting; a lookup made before this
    // completes would find nothing.
    await mimetypeUtils.ready();
  });

  // "constructor" guards the own-property check: a plain index into the table would find the
  // function every object inherits. The other rows cover upper case and a leading point, both
  // normalised before the lookup.
  it.each([
    ['pdf', 'application/pdf'],
    ['PNG', 'image/png'],
    ['.jpg', 'image/jpeg'],
    ['h5p', 'application/zip.h5p'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['mp3', 'audio/mpeg'],
    ['nosuchext', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('gives the MIME type of the extension %s', (extension, expected) => {
    expect(mimetypeUtils.getMimeType(extension)).toBe(expected);
  });

  // The answer is the first extension listed for the type, so the order inside mimetoext.json
  // matters. Parameters such as the charset are cut off first.
  it.each([
    ['image/jpeg', 'jpg'],
    ['text/html; charset=utf-8', 'html'],
    ['application/x-nothing', undefined],
  ])('gives the extension of the MIME type %s', (mimetype, expected) => {
    expect(mimetypeUtils.getExtension(mimetype)).toBe(expected);
  });

  // Query and fragment are dropped before the last slash is looked for, then the name is decoded.
  // "v1.2/readme" gives nothing because only "readme" is examined.
  it.each([
    ['an H5P package with a query', 'https://site.example/pluginfile.php/3/mod_h5pactivity/package/0/game.h5p?forcedownload=1', 'h5p'],
    ['a fragment', 'https://site.example/a/Report.PDF#page=2', 'pdf'],
    ['an encoded name', 'https://site.example/a/my%20file.docx', 'docx'],
    ['no extension', 'https://site.example/course/view.php/', undefined],
    ['a point only in a folder', 'https://site.example/v1.2/readme', undefined],
    ['nothing', '', undefined],
  ])('guesses the extension of a URL with %s', (_label, url, expected) => {
    expect(mimetypeUtils.guessExtensionFromUrl(url)).toBe(expected);
  });

  // Only the last extension goes: "gz" is two letters, so three characters are cut from
  // "archive.tar.gz". In "notes. final draft" the text after the point contains spaces and doesn't
  // pass as an extension.
  it.each([
    ['game.h5p', 'game'],
    ['archive.tar.gz', 'archive.tar'],
    ['.htaccess', '.htaccess'],
    ['README', 'README'],
    ['notes. final draft', 'notes. final draft'],
  ])('removes the extension of %s', (name, expected) => {
    expect(mimetypeUtils.removeExtension(name)).toBe(expected);
  });

  it.each([
    ['report.pdf', 'assets/img/files/pdf.svg'],
    ['photo.JPEG', 'assets/img/files/jpeg.svg'],
    ['data.ods', 'assets/img/files/calc.svg'],
    ['strange.xyz', 'assets/img/files/unknown.svg'],
    ['noextension', 'assets/img/files/unknown.svg'],
  ])('gives the icon of %s', (name, expected) => {
    expect(mimetypeUtils.getFileIcon(name)).toBe(expected);
  });

  it('gives the icon of a MIME type', () => {
    // A MIME type reaches its icon through its first extension, whose table entry names the image.
    expect(mimetypeUtils.getMimetypeIcon('video/mp4')).toBe('assets/img/files/mpeg.svg');
    expect(mimetypeUtils.getMimetypeIcon('application/x-nothing')).toBe('assets/img/files/unknown.svg');
  });

  it('has an icon image for every icon the tables name, and for the folders', () => {
    const table = readAsset('exttomime.json') as Record<string, { icon?: string }>;
    // Entries without an icon fall back to "unknown". The folder names are added by hand because
    // they don't depend on a file's extension.
    const icons = new Set([...Object.values(table).map((entry) => entry.icon ?? 'unknown'), 'unknown', 'folder', 'folder-open']);

    // Comparing the list of missing icons with an empty one makes a failure show their names.
    expect([...icons].filter((icon) => !existsSync(join(ASSETS, 'img', 'files', `${icon}.svg`)))).toEqual([]);
  });

  it('keeps the two tables in agreement', () => {
    const extToMime = readAsset('exttomime.json') as Record<string, { type: string }>;
    const mimeToExt = readAsset('mimetoext.json') as Record<string, string[]>;

    // Both directions are needed: this loop finds an extension its type doesn't list, the next one
    // a type listing an extension that is absent or belongs elsewhere. The second argument of
    // expect names the extension in a failure.
    for (const [extension, entry] of Object.entries(extToMime)) {
      expect(mimeToExt[entry.type], extension).toContain(extension);
    }
    for (const [type, extensions] of Object.entries(mimeToExt)) {
      extensions.forEach((extension) => expect(extToMime[extension]?.type, extension).toBe(type));
    }
  });

  // A record is described through the extension of its name, a string through the first extension
  // of its type. With no entry found, the default text receives the type itself.
  it.each([
    ['a site file record', { filename: 'slides.pptx' }, 'Presentation'],
    ['a MIME type', 'application/pdf', 'PDF document'],
    ['an unknown type', 'application/x-nothing', 'File (application/x-nothing)'],
  ])('describes %s', (_label, fileOrType, expected) => {
    expect(mimetypeUtils.getMimetypeDescription(fileOrType)).toBe(expected);
  });

  it('gives the MIME types of a group', () => {
    const types = mimetypeUtils.getGroupMimeInfo('image', 'mimetypes');

    expect(types).toEqual(expect.arrayContaining(['image/jpeg', 'image/png', 'image/gif']));
    expect(types).not.toContain('application/pdf');
    // Several extensions can share one type, which must still appear once.
    expect(new Set(types).size).toBe(types.length);
  });

  it('finds nothing, and the unknown icon, when the tables cannot be read', async () => {
    // The failed load is logged as an error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // beforeEach has already injected from the test module, and TestBed refuses new configuration
    // after that until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpClient, useValue: { get: () => throwError(() => new Error('offline')) } }],
    });
    const broken = TestBed.inject(CoreMimetypeUtilsProvider);
    // This must resolve even though both requests fail: the provider catches the error and keeps
    // its empty tables.
    await broken.ready();

    expect(broken.getMimeType('pdf')).toBeUndefined();
    expect(broken.getFileIcon('a.pdf')).toBe('assets/img/files/unknown.svg');
  });
});
