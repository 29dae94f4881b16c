/**
 * Whether a name the user typed can name a file inside its folder: not empty, and with nothing
 * that would reach another folder ("/", "\" or "..").
 */
export function isValidFileName(name: string): boolean {
  return !!name.trim() && !/[/\\]/.test(name) && !name.includes('..');
}
