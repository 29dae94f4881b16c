import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';

/** The page that shows an image whole, and the group of files it can show. */
export const CORE_IMAGE_VIEWER_PAGE = 'CoreViewerImagePage';
const VIEWABLE_GROUP = 'web_image';

/** Whether the file is an image the app shows itself, in its image viewer. */
export function opensInImageViewer(navigator: CoreNavigator, mimetypeUtils: CoreMimetypeUtilsProvider, fileName: string): boolean {
  return navigator.hasPage(CORE_IMAGE_VIEWER_PAGE) && mimetypeUtils.isExtensionInGroup(mimetypeUtils.getFileExtension(fileName), VIEWABLE_GROUP);
}
