/**
 * The path, inside a resource's own folder, at which one of its files is stored: its folder on
 * the site followed by its name. The site's paths are outside input: one that would climb out of
 * the folder ("..", "."), name another root or drive, or hold a separator or a control character
 * inside a name gives undefined, and the file is not stored there.
 */
export function resourceFilePath(filepath: string | null | undefined, filename: string | null | undefined): string | undefined {
  if (!filename || !isSafeName(filename)) {
    return undefined;
  }
  const folder = filepath ?? '/';
  if (!folder.startsWith('/') || folder.includes('\\')) {
    return undefined;
  }
  const parts = folder.split('/').filter((part) => part !== '');
  if (!parts.every(isSafeName)) {
    return undefined;
  }

  return [...parts, filename].join('/');
}

function isSafeName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name) && name.trim() !== '';
}
