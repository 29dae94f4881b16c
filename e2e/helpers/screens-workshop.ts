/*
 * Describes workshop screens as entries that drills can run: how to open each one, which site
 * function fills it and what then shows. Three entries are workshop indexes reached by a link
 * alone, told apart by the course module and the user. The editor goes one tap further and needs a
 * submission to exist, so its `prepare` creates one straight on the site before `open` runs.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL } from '../fixtures';
import { openSiteLink, PASSWORDS, Screen } from './screens';

/** Course modules of the workshops of course 860 ("Taller de escritura"), where student and teacher are enrolled. */
export const SUBMISSION_WORKSHOP = 86001;
export const REPORT_WORKSHOP = 86004;
export const CLOSED_WORKSHOP = 86005;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const workshopIndex = (page: Page) => shown(page, 'page-addon-mod-workshop-index');
export const workshopEditor = (page: Page) => shown(page, 'page-addon-mod-workshop-edit-submission');

/**
 * Returns without waiting for the index to show, so a caller that acts on it must allow for the
 * launch itself.
 */
export async function openWorkshop(page: Page, cmId: number): Promise<Locator> {
  await openSiteLink(page, `/mod/workshop/view.php?id=${cmId}`);

  return workshopIndex(page);
}

/** The student hands in a submission from the site's own page. */
async function submitOnSite(): Promise<void> {
  // Gets a token of its own over HTTP, so the call needs no page and leaves the app's state alone.
  const login = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'student', password: PASSWORDS.student, service: 'lumora_mobile_app' }),
  });
  const { token } = (await login.json()) as { token: string };
  const fn = 'mod_workshop_add_submission';
  const answer = await fetch(`${SITE_URL}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${fn}`, {
    method: 'POST',
    body: new URLSearchParams({
      wstoken: token, wsfunction: fn, lumorawsrestformat: 'json', workshopid: '861', title: 'Hecha en el sitio', content: '<p>Texto del sitio.</p>', contentformat: '1',
    }),
  });
  // Moodle-style services can report an error in the body of a successful response, so the check
  // reads `status`. An answer without it fails here, before the editor is opened.
  expect(((await answer.json()) as { status?: boolean }).status).toBe(true);
}

/** The workshop screens, in the form the drills and the accessibility checks take. */
export const WORKSHOP_SCREENS: Screen[] = [
  {
    name: 'workshop index in the submission phase',
    read: 'mod_workshop_get_user_plan',
    open: (page) => openWorkshop(page, SUBMISSION_WORKSHOP),
    filled: (screen) => screen.locator('[data-test="workshop-task"]').first(),
  },
  {
    name: 'closed workshop with the grades',
    read: 'mod_workshop_get_grades',
    open: (page) => openWorkshop(page, CLOSED_WORKSHOP),
    filled: (screen) => screen.locator('[data-test="workshop-yourgrades"]'),
  },
  {
    name: 'teacher\'s grades report',
    user: 'teacher',
    read: 'mod_workshop_get_grades_report',
    open: (page) => openWorkshop(page, REPORT_WORKSHOP),
    filled: (screen) => screen.locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').first(),
  },
  {
    name: 'submission editor',
    read: 'mod_workshop_get_submission',
    // The page argument is dropped, as the work is done outside the app. The entry names no user,
    // which matches the student whose credentials are used there.
    prepare: () => submitOnSite(),
    open: async (page) => {
      const index = await openWorkshop(page, SUBMISSION_WORKSHOP);
      // This tap is the first wait after the link, hence the long timeout.
      await index.locator('[data-test="workshop-edit-submission"]').click({ timeout: 30_000 });

      return workshopEditor(page);
    },
    filled: (screen) => screen.locator('[data-test="workshop-edit-form"]'),
  },
];
