/**
 * A synchronous copy of the text size and colour scheme last applied, so that the next start
 * draws its first screen at the right size and in the right scheme before the settings are read
 * from the database: one layout, no restyle once they arrive. The database keeps the settings;
 * the settings applied at start-up still come from there and overwrite this copy where they
 * differ. Neither value is private.
 */

const COPY_KEY = 'lumora-appearance';
/** Ionic's dark palette applies while the document's root element carries this class. */
export const CORE_DARK_PALETTE_CLASS = 'ion-palette-dark';
/** A root size as the app sets it: a percentage. */
const FONT_SIZE = /^\d{1,3}(\.\d+)?%$/;

interface CoreAppearanceCopy {
  fontSize: string;
  dark: boolean;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Refused (storage blocked for the origin).
    return undefined;
  }
}

function readCopy(): CoreAppearanceCopy | undefined {
  try {
    const copy = JSON.parse(storage()?.getItem(COPY_KEY) ?? 'null') as Partial<CoreAppearanceCopy> | null;
    if (!copy || typeof copy.dark !== 'boolean' || typeof copy.fontSize !== 'string' || (copy.fontSize && !FONT_SIZE.test(copy.fontSize))) {
      return undefined;
    }

    return { fontSize: copy.fontSize, dark: copy.dark };
  } catch {
    return undefined;
  }
}

/** Applies the copy, if there is one, to the document's root element. */
export function applyAppearanceCopy(root: HTMLElement): void {
  const copy = readCopy();
  if (!copy) {
    return;
  }
  root.style.fontSize = copy.fontSize;
  root.classList.toggle(CORE_DARK_PALETTE_CLASS, copy.dark);
}

/** Keeps a copy of what the root element shows now; call after changing either. */
export function keepAppearanceCopy(root: HTMLElement): void {
  const copy: CoreAppearanceCopy = { fontSize: root.style.fontSize, dark: root.classList.contains(CORE_DARK_PALETTE_CLASS) };
  const text = JSON.stringify(copy);
  try {
    const store = storage();
    if (store && store.getItem(COPY_KEY) !== text) {
      store.setItem(COPY_KEY, text);
    }
  } catch {
    // Storage full or refused: the next start applies the settings a moment later, as before.
  }
}
