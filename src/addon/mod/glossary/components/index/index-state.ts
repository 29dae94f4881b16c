import type { AddonModGlossaryBrowseMode, AddonModGlossaryEntryData } from '../../services/glossary-types';

/** The day of a time in seconds, in the device's zone: entries of one day share a divider. */
function dayOf(seconds: number): string {
  const date = new Date(seconds * 1000);

  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The first letter of a concept's text, in capitals; anything but a letter groups under "#". */
export function firstLetter(concept: string): string {
  const text = concept.replace(/<[^>]*>/g, '').trim();
  const letter = text.charAt(0).toLocaleUpperCase();

  return /\p{L}/u.test(letter) ? letter : '#';
}

/**
 * What tells an entry's group in the mode: its first letter, its category, its day of change or
 * its author. A search groups nothing.
 */
export function entryGroupKey(mode: AddonModGlossaryBrowseMode | 'search', entry: AddonModGlossaryEntryData): string {
  switch (mode) {
    case 'letter':
      return firstLetter(entry.concept);
    case 'cat':
      return String(entry.categoryid ?? 0);
    case 'date':
      return dayOf(entry.timemodified);
    case 'author':
      return String(entry.userid);
    default:
      return '';
  }
}

/** Whether a divider row goes before the entry: it begins a new group of the mode. */
export function showEntryDivider(mode: AddonModGlossaryBrowseMode | 'search', entry: AddonModGlossaryEntryData, previous?: AddonModGlossaryEntryData): boolean {
  if (mode === 'search') {
    return false;
  }

  return !previous || entryGroupKey(mode, entry) !== entryGroupKey(mode, previous);
}
