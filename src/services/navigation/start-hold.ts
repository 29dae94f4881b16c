/**
 * The hold on the first screen drawn before the database answered: the pages of the root stack
 * show, but take no tap, key or focus and say they are busy, until the database has confirmed
 * them. The dialogs of the root (another tab owns the databases, the start waits for a
 * connection) lie outside them and stay usable. A page drawn under the hold asks
 * `whenStartReleased` before it asks the user anything (a dialog lies outside the hold too).
 */

let released: Promise<void> = Promise.resolve();

/** Holds the root stack of the document; release it once the database has spoken. */
export function holdStartScreen(doc: Document): { release(): void } {
  let release!: () => void;
  released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const outlet = doc.querySelector('ion-app > ion-router-outlet');
  outlet?.setAttribute('inert', '');
  outlet?.setAttribute('aria-busy', 'true');

  return {
    release: () => {
      outlet?.removeAttribute('inert');
      outlet?.removeAttribute('aria-busy');
      release();
    },
  };
}

/** Resolves once no first screen waits for the database: at once, but while one is held. */
export function whenStartReleased(): Promise<void> {
  return released;
}
