import { CoreError } from './error';

/**
 * Joins two parts of a path or URL with exactly one "/" between them. An empty side gives the
 * other side unchanged.
 */
export function concatenatePaths(left: string, right: string): string {
  if (!left) {
    return right;
  }
  if (!right) {
    return left;
  }

  const start = left.endsWith('/') ? left.slice(0, -1) : left;
  const end = right.startsWith('/') ? right.slice(1) : right;

  return `${start}/${end}`;
}

/** Why a relative path was refused; the text goes to the logs and to the error's debug details. */
export function getUnsafePathReason(relativePath: string): string | undefined {
  if (typeof relativePath !== 'string' || relativePath === '') {
    return 'the path is empty';
  }
  if (relativePath.includes('\\')) {
    return 'the path holds a backslash';
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(relativePath)) {
    return 'the path holds a control character';
  }
  if (relativePath.startsWith('/')) {
    return 'the path is absolute';
  }
  // A drive or scheme ("C:", "file:") would make the path absolute on some systems.
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(relativePath)) {
    return 'the path starts with a drive or scheme';
  }
  if (relativePath.split('/').some((segment) => segment === '..')) {
    return 'the path climbs out of its folder';
  }

  return undefined;
}

/**
 * Resolves a relative path (an entry of a downloaded package, a name the site sent) inside its
 * folder. Paths that could point anywhere else are refused, not repaired: "..", absolute paths,
 * drives and backslashes. Empty and "." segments are dropped.
 *
 * @throws CoreError when the path is not safe.
 */
export function resolvePathInFolder(folder: string, relativePath: string): string {
  const reason = getUnsafePathReason(relativePath);
  if (reason) {
    throw new CoreError('The file path is not valid.', { code: 'unsafepath', details: reason });
  }

  const segments = relativePath.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (!segments.length) {
    throw new CoreError('The file path is not valid.', { code: 'unsafepath', details: 'the path names no file' });
  }

  return concatenatePaths(folder, segments.join('/'));
}

/** Whether the relative path can be resolved inside its folder (see `resolvePathInFolder`). */
export function isSafeRelativePath(relativePath: string): boolean {
  return !getUnsafePathReason(relativePath)
    && relativePath.split('/').some((segment) => segment !== '' && segment !== '.');
}
