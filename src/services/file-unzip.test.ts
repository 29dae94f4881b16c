import { TestBed } from '@angular/core/testing';
import { Zip, ZipDeflate, ZipPassThrough, strToU8, zipSync } from 'fflate';
import { CORE_FILE_SYSTEM } from '@/platform/fs/fs';
import { CoreFileError } from '@/platform/fs/fs-error';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { CoreFileProvider, CoreUnzipProgress } from './file';

/** An archive written as a stream: sizes only in data descriptors and the central directory. */
function streamedZip(files: Record<string, Uint8Array>, stored = false): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) {
      throw error;
    }
    parts.push(chunk);
  });
  for (const [name, data] of Object.entries(files)) {
    const entry = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(data, true);
  }
  zip.end();
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }

  return result;
}

function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }

  return bytes;
}

describe('CoreFileProvider unzipFile', () => {
  let fs: CoreMemoryFileSystem;
  let file: CoreFileProvider;

  beforeEach(() => {
    fs = new CoreMemoryFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: CORE_FILE_SYSTEM, useValue: fs }] });
    file = TestBed.inject(CoreFileProvider);
  });

  it('extracts every file and folder of a package, telling the progress in entries', async () => {
    const zip = zipSync({
      'h5p.json': strToU8('{"title":"Quiz"}'),
      'content/': new Uint8Array(0),
      'content/content.json': strToU8('{"questions":[]}'),
      'content/images/ünïcode name.png': new Uint8Array([137, 80, 78, 71]),
      'empty/': new Uint8Array(0),
    });
    const entry = await file.writeFile('tmp/quiz.h5p', zip);
    const progress: CoreUnzipProgress[] = [];

    await file.unzipFile(entry.toURL(), 'tmp/h5p/quiz', (value) => progress.push(value));

    expect(fs.listAllFiles()).toEqual([
      'tmp/h5p/quiz/content/content.json',
      'tmp/h5p/quiz/content/images/ünïcode name.png',
      'tmp/h5p/quiz/h5p.json',
      'tmp/quiz.h5p',
    ]);
    expect(await file.readFile('tmp/h5p/quiz/content/content.json', CoreFileProvider.FORMATJSON)).toEqual({ questions: [] });
    expect((await file.getDir('tmp/h5p/quiz/empty')).isFile).toBe(false);
    expect(progress.at(-1)).toEqual({ loaded: 5, total: 5 });
    expect(progress.map((value) => value.loaded)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['deflated', false],
    ['stored', true],
  ])('reads %s entries written as a stream, whose sizes come after the data', async (_label, stored) => {
    await file.writeFile('tmp/a.zip', streamedZip({ 'a.txt': strToU8('alpha'), 'dir/b.txt': strToU8('beta'.repeat(1000)) }, stored));

    await file.unzipFile('tmp/a.zip', 'tmp/out');

    expect(await file.readFile('tmp/out/a.txt')).toBe('alpha');
    expect(await file.readFile('tmp/out/dir/b.txt')).toBe('beta'.repeat(1000));
  });

  it('inflates a large entry in pieces into its file', async () => {
    const big = randomBytes(5 * 1024 * 1024 + 123);
    await file.writeFile('tmp/big.zip', zipSync({ 'video.bin': big, 'small.txt': strToU8('s') }, { level: 1 }));

    await file.unzipFile('tmp/big.zip', 'tmp/big');

    const stored = await file.readFile('tmp/big/video.bin', CoreFileProvider.FORMATARRAYBUFFER);
    // Compared as buffers: an element-by-element comparison of megabytes takes far too long.
    expect(Buffer.from(stored).equals(Buffer.from(big))).toBe(true);
    expect(fs.openWriters).toBe(0);
  });

  it.each([
    ['a parent step', '../../evil.js'],
    ['a parent step inside', 'content/../../../sites/other/evil.js'],
    ['an absolute path', '/etc/cron.d/evil'],
    ['a drive', 'C:/evil.txt'],
    ['a backslash', 'content\\..\\..\\evil.txt'],
  ])('refuses a package with %s in an entry name and writes nothing of it', async (_label, name) => {
    await file.writeFile('tmp/bad.zip', zipSync({ 'a.txt': strToU8('first'), [name]: strToU8('evil'), 'z.txt': strToU8('last') }));

    const error = await file.unzipFile('tmp/bad.zip', 'tmp/h5p/bad').then(() => undefined, (caught: unknown) => caught);

    expect(error).toBeInstanceOf(CoreFileError);
    expect((error as CoreFileError).code).toBe('invalidpath');
    expect(fs.listAllFiles()).toEqual(['tmp/bad.zip']);
  });

  it.each([
    ['a file that is not an archive', strToU8('<html>not a zip</html>')],
    ['an archive cut short', zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }).slice(0, 60)],
  ])('fails for %s', async (_label, data) => {
    await file.writeFile('tmp/x.zip', data);

    const error = await file.unzipFile('tmp/x.zip', 'tmp/x').then(() => undefined, (caught: unknown) => caught);

    expect(error).toBeInstanceOf(CoreFileError);
    expect((error as CoreFileError).code).toBe('io');
  });
});
