/*
 * Describes the capture page for navigation; load imports its module dynamically, so this list
 * does not pull it in statically.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The in-app stand-ins for the device's own screens. */
export const CORE_EMULATOR_PAGES: CorePageEntry[] = [
  {
    name: 'CoreEmulatorCaptureMediaPage',
    segment: 'core-emulator-capture-media',
    path: 'core/emulator/pages/capture-media/capture-media',
    load: () => import('./pages/capture-media/capture-media').then((m) => m.CoreEmulatorCaptureMediaPage),
  },
];
