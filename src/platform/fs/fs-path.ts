import { CoreFileError } from './fs-error';

/**
 * Splits a path inside the file store into its names. The store is the root: a leading "/" adds
 * nothing, and empty and "." parts are dropped. Anything that could leave the store or mean
 * something else on another platform is refused, never repaired: "..", backslashes and control
 * characters. The empty path is the store's root.
 */
export function splitStorePath(path: string): string[] {
  if (typeof path !== 'string') {
    throw CoreFileError.invalidPath(String(path), 'the path is not a text');
  }
  if (path.includes('\\')) {
    throw CoreFileError.invalidPath(path, 'the path holds a backslash');
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) {
    throw CoreFileError.invalidPath(path, 'the path holds a control character');
  }

  const names = path.split('/').filter((name) => name !== '' && name !== '.');
  if (names.includes('..')) {
    throw CoreFileError.invalidPath(path, 'the path climbs out of its folder');
  }

  return names;
}

/** The path of a store location in its one canonical form: names joined by "/", no leading "/". */
export function normalizeStorePath(path: string): string {
  return splitStorePath(path).join('/');
}

/** The folder part and the last name of a canonical store path. */
export function splitParent(path: string): { parent: string; name: string } {
  const names = splitStorePath(path);
  const name = names.pop() ?? '';

  return { parent: names.join('/'), name };
}
