import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync, Zippable } from 'fflate';
import { FixtureFile } from './fixture';

/** The folder of the packages a fixture file can name in `folder`: the files of each are plain files to edit. */
export const PACKAGES_FOLDER = fileURLToPath(new URL('./packages/', import.meta.url));

declare module './fixture' {
  interface FixtureFile {
    /**
     * A zip archive made when the file is served: entry path, then its text (or `{ base64 }` for
     * bytes, or `{ generated }` for that many bytes that do not compress, stored as they are).
     * Entry paths are taken as written, so a fixture can hold an unsafe one on purpose.
     */
    zip?: Record<string, string | { base64: string } | { generated: number }>;
    /** Bytes made when the file is served: `size` bytes that do not compress, the same for the same `seed`. */
    generated?: { size: number; seed?: number };
    /**
     * A zip archive of one folder of `test-site/packages/`, made when the file is first served;
     * with `zip` too, its entries are added (or replace the folder's), for what a folder cannot
     * hold or a package that is broken on purpose.
     */
    folder?: string;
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
    if (typeof value === 'string') {
      files[path] = strToU8(value);
    } else if ('generated' in value) {
      files[path] = [new Uint8Array(generatedBytes(value.generated, 1)), { level: 0 }];
    } else {
      files[path] = new Uint8Array(Buffer.from(value.base64, 'base64'));
    }
  }

  return Buffer.from(zipSync(files, { level: 6 }));
}

/** A folder's files as zip entries, their paths relative to the folder with "/" between names. */
export function folderEntries(folder: string): Record<string, { base64: string }> {
  const root = join(PACKAGES_FOLDER, folder);
  if (relative(PACKAGES_FOLDER, root).split(sep).includes('..')) {
    throw new Error(`The package folder ${folder} lies outside the packages.`);
  }
  const entries: Record<string, { base64: string }> = {};
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        entries[relative(root, path).split(sep).join('/')] = { base64: readFileSync(path).toString('base64') };
      }
    }
  };
  walk(root);

  return entries;
}

/** The bytes a fixture file serves. */
export function fixtureFileData(fixture: FixtureFile): Buffer {
  if (fixture.base64 !== undefined) {
    return Buffer.from(fixture.base64, 'base64');
  }
  if (!fixture.zip && !fixture.generated && !fixture.folder) {
    return Buffer.from(fixture.content ?? '', 'utf8');
  }
  let data = made.get(fixture);
  if (!data) {
    if (fixture.folder) {
      data = zipBytes({ ...folderEntries(fixture.folder), ...fixture.zip });
    } else {
      data = fixture.zip ? zipBytes(fixture.zip) : generatedBytes(fixture.generated!.size, fixture.generated!.seed ?? 1);
    }
    made.set(fixture, data);
  }

  return data;
}
