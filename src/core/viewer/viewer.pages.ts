/*
 * Lists the viewer pages as entries that pair a name and a segment with a loader for the page's
 * class. The page modules are imported only when load is called, so importing this list does not
 * pull them in.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The viewers: pages that show or ask for one thing on behalf of other screens. */
export const CORE_VIEWER_PAGES: CorePageEntry[] = [
  {
    name: 'CoreViewerQRScannerPage',
    segment: 'core-viewer-qr-scanner',
    path: 'core/viewer/pages/qr-scanner/qr-scanner',
    // The import is relative to this folder while path is written from the source root, so moving
    // a page means changing both.
    load: () => import('./pages/qr-scanner/qr-scanner').then((m) => m.CoreViewerQRScannerPage),
  },
  {
    name: 'CoreViewerTextPage',
    segment: 'core-viewer-text',
    path: 'core/viewer/pages/text/text',
    load: () => import('./pages/text/text').then((m) => m.CoreViewerTextPage),
  },
  {
    name: 'CoreViewerTextAreaPage',
    segment: 'core-viewer-textarea',
    path: 'core/viewer/pages/textarea/textarea',
    load: () => import('./pages/textarea/textarea').then((m) => m.CoreViewerTextAreaPage),
  },
  {
    name: 'CoreViewerImagePage',
    segment: 'core-viewer-image',
    path: 'core/viewer/pages/image/image',
    load: () => import('./pages/image/image').then((m) => m.CoreViewerImagePage),
  },
  {
    name: 'CoreViewerIframePage',
    segment: 'core-viewer-iframe',
    path: 'core/viewer/pages/iframe/iframe',
    load: () => import('./pages/iframe/iframe').then((m) => m.CoreViewerIframePage),
  },
];
