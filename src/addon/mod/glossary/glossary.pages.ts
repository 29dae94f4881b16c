/*
 * Lists the glossary's pages as navigation entries, each with a `load` that imports the page's
 * code when called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The glossary's pages. */
export const ADDON_MOD_GLOSSARY_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModGlossaryIndexPage',
    segment: 'addon-mod-glossary-index',
    path: 'addon/mod/glossary/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModGlossaryIndexPage),
  },
  {
    name: 'AddonModGlossaryEntryPage',
    segment: 'addon-mod-glossary-entry',
    path: 'addon/mod/glossary/pages/entry/entry',
    // The entry link handler opens this page by the text 'AddonModGlossaryEntryPage', so a new
    // name has to be given there too.
    load: () => import('./pages/entry/entry').then((m) => m.AddonModGlossaryEntryPage),
  },
  {
    name: 'AddonModGlossaryEditPage',
    segment: 'addon-mod-glossary-edit',
    path: 'addon/mod/glossary/pages/edit/edit',
    load: () => import('./pages/edit/edit').then((m) => m.AddonModGlossaryEditPage),
  },
];
