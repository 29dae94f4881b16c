/*
 * Builds the router's table; the first matching route wins, so the catch-all redirect must stay
 * last.
 */
import { Routes } from '@angular/router';
import { buildPageRoutes, FIRST_PAGE_SEGMENT } from '@/services/navigation/routes';
import { CORE_PAGES } from './pages';

export const CORE_ROUTES: Routes = [
  { path: '', redirectTo: FIRST_PAGE_SEGMENT, pathMatch: 'full' },
  ...buildPageRoutes(CORE_PAGES),
  { path: '**', redirectTo: FIRST_PAGE_SEGMENT },
];
