import { TestBed } from '@angular/core/testing';
import { Blob as NodeBlob } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { CoreFileProvider } from '@/services/file';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import type { CoreSite } from '@/services/site';
import { CoreH5PProvider } from '../services/h5p';
import { zipOf } from './h5p-generated-package';

/** The content origin the joined style sheets point at in tests. */
export const TEST_H5P_CONTENT_ORIGIN = 'https://content.example.test';

/** The files of a folder of the test site's packages, by their path in it. */
function folderFiles(folder: string): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        walk(`${dir}/${entry.name}`, `${prefix}${entry.name}/`);
      } else {
        files[`${prefix}${entry.name}`] = new Uint8Array(readFileSync(`${dir}/${entry.name}`));
      }
    }
  };
  walk(`test-site/packages/${folder}`, '');

  return files;
}

/** A package file as the local test site serves it, by file name: its folder zipped with the fixture's extra entries. */
export function testSitePackage(fileName: string): Uint8Array {
  type Fixture = { folder?: string; zip?: Record<string, string> };
  const files = (JSON.parse(readFileSync('test-site/fixtures/site.json', 'utf8')) as { files: Record<string, Fixture> }).files;
  const fixture = Object.entries(files).find(([path]) => path.endsWith(`/${fileName}`))?.[1];
  if (!fixture?.folder) {
    throw new Error(`The test site serves no package ${fileName}.`);
  }

  return zipOf({ ...folderFiles(fixture.folder), ...fixture.zip });
}

export { zipOf, generatedPackage } from './h5p-generated-package';

export interface CoreH5PTestBed extends CoreFilesTestBed {
  h5p: CoreH5PProvider;
  site: CoreSite;
  /** Stores the bytes as a package archive in the site's file pool and answers its path. */
  storePackage(fileName: string, data: Uint8Array): Promise<string>;
}

/** A logged-in site with the H5P tables, a file store in memory and the content origin set (call `vi.unstubAllGlobals` after). */
export async function setUpH5PTestBed(): Promise<CoreH5PTestBed> {
  // Packages are read in place from their archives, through blobs that can be read.
  vi.stubGlobal('Blob', NodeBlob);
  const bed = setUpFilesTestBed();
  const site = await bed.login();
  const h5p = TestBed.inject(CoreH5PProvider);
  // The tables are made when the service registers them.
  await new Promise((resolve) => setTimeout(resolve));
  vi.spyOn(h5p.contentOrigins, 'originFor').mockResolvedValue(TEST_H5P_CONTENT_ORIGIN);

  return {
    ...bed,
    h5p,
    site,
    storePackage: async (fileName, data) => {
      const path = `${TestBed.inject(CoreFileProvider).getSiteFolder(site.getId())}/filepool/${fileName}`;
      await bed.fs.write(path, data);

      return path;
    },
  };
}
