/** The toolkit's overlays that take the rest of the screen out of reach while they show. */
const LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** What the toolkit's overlay elements say of themselves. */
type CoreOverlayElement = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/** Whether an overlay is shown and holds the screen (a blocking backdrop, its focus kept inside). */
function holdsScreen(overlay: CoreOverlayElement): boolean {
  return (overlay.overlayIndex ?? 0) > 0
    && !overlay.classList.contains('overlay-hidden')
    && overlay.focusTrap !== false
    && overlay.showBackdrop !== false
    && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/**
 * Gives the screen back once the last overlay that held it has closed. While an overlay shows,
 * the toolkit hides the app's views from assistive technology and stops the page from scrolling,
 * and it undoes both when the last such overlay closes. An overlay closed while another is still
 * on its way out (a confirmation tapped while the menu that opened it fades) counts that one as
 * still shown, and then nothing undoes them: the screen stays hidden from screen readers and
 * keyboard users until the app starts again. After each overlay has closed, whatever no shown
 * overlay holds is undone.
 *
 * @returns Stops watching.
 */
export function watchOverlayRootLock(doc: Document): () => void {
  const release = (): void => {
    if ([...doc.querySelectorAll<CoreOverlayElement>(LOCKING_OVERLAYS)].some(holdsScreen)) {
      return;
    }
    (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // The closed overlay is marked hidden right after it says it closed: looked at in the next task.
  const closed = (): void => void setTimeout(release);
  doc.addEventListener('didDismiss', closed);

  return () => doc.removeEventListener('didDismiss', closed);
}
