import { strToU8, zipSync, Zippable } from 'fflate';
import { FixtureFile } from './fixture';

declare module './fixture' {
  interface FixtureFile {
    /**
     * A zip archive made when the file is served: entry path, then its text (or `{ base64 }` for
     * bytes). Entry paths are taken as written, so a fixture can hold an unsafe one on purpose.
     */
    zip?: Record<string, string | { base64: string }>;
    /** Bytes made when the file is served: `size` bytes that do not compress, the same for the same `seed`. */
    generated?: { size: number; seed?: number };
  }
}

/** Made files, by fixture record: a reset loads new records, so nothing stale is served. */
const made = new WeakMap<FixtureFile, Buffer>();

function generatedBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    // xorshift32: cheap, and incompressible enough that the bytes really travel.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }

  return bytes;
}

function zipBytes(entries: NonNullable<FixtureFile['zip']>): Buffer {
  const files: Zippable = {};
  for (const [path, value] of Object.entries(entries)) {
    files[path] = typeof value === 'string' ? strToU8(value) : new Uint8Array(Buffer.from(value.base64, 'base64'));
  }

  return Buffer.from(zipSync(files, { level: 6 }));
}

/** The bytes a fixture file serves. */
export function fixtureFileData(fixture: FixtureFile): Buffer {
  if (fixture.base64 !== undefined) {
    return Buffer.from(fixture.base64, 'base64');
  }
  if (!fixture.zip && !fixture.generated) {
    return Buffer.from(fixture.content ?? '', 'utf8');
  }
  let data = made.get(fixture);
  if (!data) {
    data = fixture.zip ? zipBytes(fixture.zip) : generatedBytes(fixture.generated!.size, fixture.generated!.seed ?? 1);
    made.set(fixture, data);
  }

  return data;
}
