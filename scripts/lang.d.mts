/**
 * Types the result of checking one language against English, which fails when `problems` is not
 * empty.
 */
export interface LanguageCheck {
  code: string;
  variant: boolean;
  parent: string;
  keys: number;
  /**
   * These keys are in `problems` too; 0 for English and variants.
   */
  missing: number;
  problems: string[];
  sameAsEnglish: string[];
}
export const LANG_DIR: string;
export function placeholdersOf(text: string): string;
export function markupOf(text: string): string;
export function checkLanguage(code: string, texts: Record<string, unknown>, english: Record<string, string>, sameList?: string[]): LanguageCheck;
export function checkLanguages(dir?: string): LanguageCheck[];
