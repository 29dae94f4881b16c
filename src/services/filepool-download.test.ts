/*
 * Runs `downloadToFile` against an in-memory writer that runs out of room, checking that the quota
 * error becomes the caller's no-space message and that the writer is aborted, not closed.
 */
import { CoreFileError } from '@/platform/fs/fs-error';
import type { CoreFileProvider } from './file';
import { downloadToFile } from './filepool-download';

/** A store whose writes fail as a full browser store does, after the given number of chunks. */
function fullStore(writesBeforeFull: number) {
  const writer = {
    written: 0,
    aborted: false,
    closed: false,
    write: vi.fn(async () => {
      // The count is compared before it grows: with 1, the first chunk passes and the second is
      // refused.
      if (writer.written >= writesBeforeFull) {
        // The `quota` code selects the no-space message; this text must differ from it to prove
        // the replacement.
        throw new CoreFileError('quota', 'There is no room left to store files.');
      }
      writer.written++;
    }),
    close: vi.fn(async () => void (writer.closed = true)),
    abort: vi.fn(async () => void (writer.aborted = true)),
  };

  return { writer, file: { createFileWriter: vi.fn(async () => writer) } as unknown as CoreFileProvider };
}

/**
 * Two 10-byte chunks match the declared 20, so a limit of 1 fails midway.
 */
const body = () => new Response(new ReadableStream({
  start(controller) {
    controller.enqueue(new Uint8Array(10));
    controller.enqueue(new Uint8Array(10));
    controller.close();
  },
}), { headers: { 'Content-Length': '20' } });

describe('a download into a full store', () => {
  it.each([['at its first bytes', 0], ['half-way', 1]])('fails %s with the words of a full device, leaving no file', async (_label, writes) => {
    const { writer, file } = fullStore(writes);
    const download = downloadToFile(async () => body(), file, 'https://site/f.pdf?token=x', 'https://site/f.pdf', 'pool/f.part',
      new AbortController().signal, () => undefined, 'Error downloading file.', 'There is no room on this device for the file.');

    await expect(download).rejects.toMatchObject({ message: 'There is no room on this device for the file.' });
    // `abort` is awaited before the download rejects, so the flag is already settled here.
    expect(writer.aborted).toBe(true);
    expect(writer.closed).toBe(false);
  });
});
