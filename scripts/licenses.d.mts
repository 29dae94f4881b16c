/**
 * Declares the steps that turn the lock file into the licence list.
 */
export const LICENSES_FILE: string;
export function repositoryUrl(repository: unknown): string | undefined;
export function authorOf(author: unknown): { publisher?: string; email?: string; url?: string };
export function collectLicenses(root: string): Record<string, Record<string, string>>;
/**
 * Throws when root has no package-lock.json.
 */
export function writeLicenses(root?: string, output?: string): void;
