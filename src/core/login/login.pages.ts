import { CorePageEntry } from '@/app/navigation/page-entry';

export const CORE_LOGIN_PAGES: CorePageEntry[] = [
  {
    name: 'CoreLoginInitPage',
    segment: 'core-login-init',
    path: 'core/login/pages/init/init',
    load: () => import('./pages/init/init').then((m) => m.CoreLoginInitPage),
  },
  {
    name: 'CoreLoginSitePage',
    segment: 'core-login-site',
    path: 'core/login/pages/site/site',
    load: () => import('./pages/site/site').then((m) => m.CoreLoginSitePage),
  },
  {
    name: 'CoreLoginSitesPage',
    segment: 'core-login-sites',
    path: 'core/login/pages/sites/sites',
    load: () => import('./pages/sites/sites').then((m) => m.CoreLoginSitesPage),
  },
  {
    name: 'CoreLoginCredentialsPage',
    segment: 'core-login-credentials',
    path: 'core/login/pages/credentials/credentials',
    load: () => import('./pages/credentials/credentials').then((m) => m.CoreLoginCredentialsPage),
  },
  {
    name: 'CoreLoginReconnectPage',
    segment: 'core-login-reconnect',
    path: 'core/login/pages/reconnect/reconnect',
    load: () => import('./pages/reconnect/reconnect').then((m) => m.CoreLoginReconnectPage),
  },
];
