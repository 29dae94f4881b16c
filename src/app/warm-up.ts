import { CORE_USER_AVATAR_DEFAULT_PICTURE } from '@/components/user-avatar/user-avatar-record';
import { warmSharedBlockComponents } from '@/core/block/block-component-loaders';
import { loadDialogSanitizer } from '@/services/dom-utils';
import { warmOverlayControllers } from '@/services/overlay-controllers';

/** The app's own pictures that stand in for a site's when that one cannot be shown. */
const DEFAULT_PICTURES = [CORE_USER_AVATAR_DEFAULT_PICTURE, 'assets/img/group-avatar.png'];

/** Kept referenced, so the browser keeps them in its memory cache for the document's life. */
const warmedPictures: HTMLImageElement[] = [];

/**
 * Once the app is idle, fetches what it shows only when something goes wrong (the default
 * pictures, shown when a site picture cannot be loaded) or only later (the shared block
 * components, the dialogs and their sanitizer): the browser build has no installed copy of its
 * files, so what was never fetched cannot be fetched once the device is offline.
 */
export function warmUpForOffline(): void {
  const warm = (): void => {
    warmSharedBlockComponents();
    warmOverlayControllers();
    // A failure here is met again, and reported, when the first dialog opens.
    loadDialogSanitizer().catch(() => undefined);
    for (const src of DEFAULT_PICTURES) {
      const picture = new Image();
      picture.src = src;
      warmedPictures.push(picture);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(warm, { timeout: 3000 });
  } else {
    setTimeout(warm, 1000);
  }
}
