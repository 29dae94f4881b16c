import { setAssetPath } from '@ionic/core/components';

let assetPathSet = false;

/**
 * Icons that no code registered are loaded from the build's `svg/` folder. The toolkit needs to
 * know where that folder is: the document's base address.
 */
export function useIconAssetPath(document: Document): void {
  if (assetPathSet || !document.baseURI) {
    return;
  }
  assetPathSet = true;
  setAssetPath(document.baseURI);
}
