/*
 * Checks how store paths are cut into names, joined again and split into folder and last name. One
 * table lists paths that are accepted with the names they give, the other lists paths that must be
 * refused.
 */
import { CoreFileError } from './fs-error';
import { normalizeStorePath, splitParent, splitStorePath } from './fs-path';

describe('store paths', () => {
  it.each([
    ['a relative path', 'sites/abc/file.pdf', ['sites', 'abc', 'file.pdf']],
    ['a leading slash (the store is the root)', '/sites/abc', ['sites', 'abc']],
    ['empty and "." parts', 'sites//./abc/', ['sites', 'abc']],
    ['the root', '', []],
    ['names with dots that are not ".."', 'a/..b/c..', ['a', '..b', 'c..']],
  ])('splits %s', (_label, path, names) => {
    expect(splitStorePath(path)).toEqual(names);
  });

  it.each([
    ['a parent step', 'sites/../../etc/passwd'],
    ['a parent step at the start', '../outside'],
    ['a lone parent step', '..'],
    ['a backslash', 'sites\\..\\x'],
    ['a NUL character', 'file\u0000.txt'],
    ['a line break', 'a\nb'],
  ])('refuses %s', (_label, path) => {
    expect(() => splitStorePath(path)).toThrow(CoreFileError);
    try {
      // `toThrow` above compares only the class, so a second call is caught to read the code. If
      // nothing were thrown, that earlier expectation would already have failed.
      splitStorePath(path);
    } catch (error) {
      expect((error as CoreFileError).code).toBe('invalidpath');
    }
  });

  it('gives one canonical form and the parent of a path', () => {
    expect(normalizeStorePath('/a//b/./c/')).toBe('a/b/c');
    expect(splitParent('a/b/c.txt')).toEqual({ parent: 'a/b', name: 'c.txt' });
    expect(splitParent('c.txt')).toEqual({ parent: '', name: 'c.txt' });
  });
});
