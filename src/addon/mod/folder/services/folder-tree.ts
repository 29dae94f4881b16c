import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';

/** A sub-folder of a folder activity, holding its own entries in display order. */
export interface AddonModFolderSubfolder {
  type: 'folder';
  name: string;
  /** The sub-folder's path on the site, "/" at both ends. */
  filepath: string;
  contents: AddonModFolderEntry[];
}

/** One entry of a folder or sub-folder: a sub-folder or a site file. */
export type AddonModFolderEntry = AddonModFolderSubfolder | CoreCourseModuleContentData;

export function isSubfolder(entry: AddonModFolderEntry): entry is AddonModFolderSubfolder {
  return entry.type === 'folder';
}

/**
 * The folder's entries as a tree, from the flat list the site sends (each file with the path of
 * its folder). Sub-folders take the place where their first file comes, files keep their order.
 * The paths are the site's: a file whose path names a folder "." or "..", or holds a backslash,
 * is left out rather than shown somewhere it does not belong.
 */
export function buildFolderTree(files: CoreCourseModuleContentData[] | undefined): AddonModFolderEntry[] {
  const root: AddonModFolderEntry[] = [];
  const folders = new Map<string, AddonModFolderSubfolder>();

  for (const file of files ?? []) {
    const names = folderNames(file.filepath);
    if (!names) {
      continue;
    }
    let level = root;
    let path = '/';
    for (const name of names) {
      path += `${name}/`;
      let folder = folders.get(path);
      if (!folder) {
        folder = { type: 'folder', name, filepath: path, contents: [] };
        folders.set(path, folder);
        level.push(folder);
      }
      level = folder.contents;
    }
    level.push(file);
  }

  return root;
}

/** The names of the folders of a path ("/a/b/" gives a, b); undefined for a path that is not safe. */
function folderNames(filepath: string | null | undefined): string[] | undefined {
  const path = filepath || '/';
  if (!path.startsWith('/') || path.includes('\\')) {
    return undefined;
  }
  const names = path.split('/').filter((name) => name !== '');
  // eslint-disable-next-line no-control-regex
  const unsafe = names.some((name) => name === '.' || name === '..' || /[\u0000-\u001f]/.test(name));

  return unsafe ? undefined : names;
}
