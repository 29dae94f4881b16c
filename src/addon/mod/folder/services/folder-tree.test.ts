/*
 * Checks buildFolderTree with flat file lists made by a small factory. Most results are reduced to
 * nested names before comparing, so a failure shows the shape and order of the tree instead of
 * whole file records.
 */
import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';
import { AddonModFolderEntry, buildFolderTree, isSubfolder } from './folder-tree';

/**
 * The cast lets a test pass null as the path, which the tree treats as "/".
 */
function file(filepath: string | null, filename: string): CoreCourseModuleContentData {
  return { type: 'file', filepath: filepath as string, filename, fileurl: `https://school.example/f${filepath}${filename}`, timemodified: 0 };
}

/** The tree as names: a folder is "name/" with its entries. */
function shape(entries: AddonModFolderEntry[]): unknown[] {
  // Recurses into sub-folders: images holding hero.svg becomes { 'images/': ['hero.svg'] }.
  return entries.map((entry) => (isSubfolder(entry) ? { [`${entry.name}/`]: shape(entry.contents) } : entry.filename));
}

describe('the folder tree', () => {
  it('nests files by their path, sub-folders where their first file comes, in the site\'s order', () => {
    // back.svg comes after the fonts folder but joins the images folder already made, behind
    // icons. The null path puts last.txt at the top level.
    const tree = buildFolderTree([
      file('/', 'readme.txt'),
      file('/images/', 'hero.svg'),
      file('/images/icons/', 'star.svg'),
      file('/fonts/', 'licence.txt'),
      file('/images/', 'back.svg'),
      file(null, 'last.txt'),
    ]);

    expect(shape(tree)).toEqual([
      'readme.txt',
      { 'images/': ['hero.svg', { 'icons/': ['star.svg'] }, 'back.svg'] },
      { 'fonts/': ['licence.txt'] },
      'last.txt',
    ]);
  });

  it('gives every sub-folder its own path', () => {
    // No file lies directly in /images/, so that folder is made on the way to icons.
    const [images] = buildFolderTree([file('/images/icons/', 'star.svg')]);

    // The guard narrows the type, and a plain file here would give false and fail the comparison.
    expect(isSubfolder(images) && images.filepath).toBe('/images/');
    expect(isSubfolder(images) && isSubfolder(images.contents[0]) && images.contents[0].filepath).toBe('/images/icons/');
  });

  it('has a single folder row for a folder whose only entry is a sub-folder, and nothing for an empty one', () => {
    expect(shape(buildFolderTree([file('/only/', 'a.txt')]))).toEqual([{ 'only/': ['a.txt'] }]);
    expect(buildFolderTree([])).toEqual([]);
    expect(buildFolderTree(undefined)).toEqual([]);
  });

  it.each([
    ['a folder that climbs out', '/../'],
    ['a folder "."', '/a/./'],
    ['a backslash', '/a\\b/'],
    ['a relative path', 'a/'],
  ])('leaves out a file with %s', (_label, filepath) => {
    // The second file shows that a bad path costs only its own file, not the rest of the list.
    expect(shape(buildFolderTree([file(filepath, 'x.txt'), file('/', 'kept.txt')]))).toEqual(['kept.txt']);
  });
});
