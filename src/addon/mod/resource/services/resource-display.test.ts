/*
 * Checks three functions with tables of cases: the badge text, the display mode and the stored
 * path. A row gives a label, the inputs and the expected result, and the label becomes part of the
 * test's name. The badge cases use plain formatting tools instead of the app's services, so the
 * expected strings can be worked out by hand from sizes, file names and seconds.
 */
import { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModResourceBadgeTools, resourceBadge, resourceDisplayMode } from './resource-display';
import { resourceFilePath } from './resource-path';

/**
 * In seconds; resourceBadge multiplies by 1000 before it formats a date.
 */
const CREATED = 1_700_000_000;

const tools: AddonModResourceBadgeTools = {
  bytesToSize: (bytes, precision) => `${(bytes / 1024).toFixed(precision)} KB`,
  mimetypeDescription: (file) => `type of ${file.filename}`,
  translate: (key, a) => `${key.split('.').pop()} ${a}`,
  formatDate: (milliseconds) => `@${milliseconds / 1000}`,
};

function file(filename: string, filesize: number, timemodified = CREATED): CoreWSFileData {
  return { filename, filesize, fileurl: `https://school.example/webservice/pluginfile.php/1/mod_resource/content/1/${filename}`, timecreated: CREATED, timemodified };
}

describe('the badge of a file resource', () => {
  // Together 2048 + 1024 = 3072 bytes, which bytesToSize prints as 3.0 KB; the first file is the
  // main one.
  const files = [file('notes.pdf', 2048), file('extra.png', 1024)];

  it.each([
    ['no flag', {}, ''],
    ['the size of every file, not only the main one', { showsize: 1 }, '3.0 KB'],
    ['the size the site computed', { showsize: '1', filedetails: { size: 10240 } }, '10.0 KB'],
    ['the main file\'s type', { showtype: true }, 'type of notes.pdf'],
    ['size, type and date in that order', { showsize: 1, showtype: 1, showdate: 1 }, `3.0 KB type of notes.pdf uploadeddate @${CREATED}`],
    ['the modified date the site computed first', { showdate: 1, filedetails: { modifieddate: 5, uploadeddate: 7 } }, 'modifieddate @5'],
    ['then its uploaded date', { showdate: 1, filedetails: { uploadeddate: 7 } }, 'uploadeddate @7'],
    ['a flag of 0 is off', { showsize: 0, showtype: '0' }, ''],
  ])('%s', (_label, options, expected) => {
    expect(resourceBadge(files, options, tools)).toBe(expected);
  });

  // The limit is 300 seconds and the comparison is strict, so a delay of 300 still counts as an
  // upload and 301 as a modification.
  it.each([
    ['exactly five minutes after its upload counts as uploaded', 300, `uploadeddate @${CREATED}`],
    ['later counts as modified', 301, `modifieddate @${CREATED + 301}`],
  ])('a file modified %s', (_label, delay, expected) => {
    expect(resourceBadge([file('notes.pdf', 1, CREATED + delay)], { showdate: 1 }, tools)).toBe(expected);
  });

  it('is empty without files', () => {
    expect(resourceBadge([], { showsize: 1, showtype: 1 }, tools)).toBe('');
  });
});

describe('how the index screen shows a file', () => {
  // The numbers are display settings: 4 gives external even for a web page, and 5 takes an image
  // out of the page.
  it.each([
    ['a web page', 'text/html', undefined, 'iframe'],
    ['a web page the site only offers as a download', 'text/html', 4, 'external'],
    ['an image', 'image/svg+xml', 0, 'embedded'],
    ['a video asked to embed', 'video/mp4', 1, 'embedded'],
    ['an image asked to open', 'image/png', 5, 'external'],
    ['a document', 'application/pdf', 1, 'external'],
  ])('%s', (_label, mimetype, display, expected) => {
    expect(resourceDisplayMode(mimetype, display)).toBe(expected);
  });
});

describe('where a framed resource keeps its files', () => {
  // An expected undefined means that the path is refused, which makes storePackage skip the file
  // and getIframeSrc fail.
  it.each([
    ['a file at the top', '/', 'index.html', 'index.html'],
    ['a file in sub-folders', '/css/print/', 'style.css', 'css/print/style.css'],
    ['a missing folder', null, 'index.html', 'index.html'],
    ['a folder that climbs out', '/../../', 'evil.html', undefined],
    ['a folder "."', '/./', 'a.html', undefined],
    ['a backslash', '/a\\..\\/', 'a.html', undefined],
    ['a relative folder', 'css/', 'style.css', undefined],
    ['a name that is a folder', '/', '..', undefined],
    ['a name with a separator', '/', 'a/b.html', undefined],
    ['a name with a control character', '/', 'a\u0000.html', undefined],
  ])('%s', (_label, filepath, filename, expected) => {
    expect(resourceFilePath(filepath, filename)).toBe(expected);
  });
});
