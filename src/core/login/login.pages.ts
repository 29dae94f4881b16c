import { CorePageEntry } from '@/app/navigation/page-entry';

export const CORE_LOGIN_PAGES: CorePageEntry[] = [
  {
    name: 'CoreLoginInitPage',
    segment: 'core-login-init',
    path: 'core/login/pages/init/init',
    load: () => import('./pages/init/init').then((m) => m.CoreLoginInitPage),
  },
];
