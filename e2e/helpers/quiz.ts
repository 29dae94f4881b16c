import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { logInWithCredentials } from './login';

// Chimie générale — 2ᵉ semestre: the quizzes of test-site/fixtures/mod-quiz.json.
const SHOTS = process.env['QUIZ_SHOTS'];

export const index = (page: Page) => page.locator('page-addon-mod-quiz-index').last();
export const player = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
export const alert = (page: Page) => page.locator('ion-alert').last();

/** Saves a picture of the screen, named after the step and the width, when the run asks for them. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${size?.width ?? 0}.png` });
}

/** Logs the student in, finds the course by a word of its name and opens it with all its sections. */
export async function openCourse(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await findCourse(page, true);
}

/** From the dashboard, finds the course by a word of its name and opens it; enrols first when asked. */
export async function findCourse(page: Page, enrol: boolean): Promise<void> {
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  const dashboard = page.locator('page-core-courses-dashboard');
  await dashboard.locator('[data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('chimie');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Chimie générale' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  if (enrol) {
    // The course takes anyone who enrols.
    await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await preview.locator('[data-test="course-preview-contents"]').click();
  } else {
    // An enrolled user may meet the preview first or go straight to the course.
    const contents = preview.locator('[data-test="course-preview-contents"]');
    const course = page.locator('page-core-course-section core-course-format');
    await expect(contents.or(course).first()).toBeVisible();
    if (await contents.isVisible()) {
      await contents.click();
    }
  }
  await showAllSections(page);
}

/** Shows every section of the open course. */
export async function showAllSections(page: Page): Promise<void> {
  const course = page.locator('page-core-course-section').last();
  await expect(course.locator('core-course-format')).toBeVisible();
  await course.locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
}

export async function openQuiz(page: Page, name: string): Promise<void> {
  await page.locator(`page-core-course-section [data-test="course-module"][title="${name}"]`).last().click();
  await expect(index(page).locator('ion-title')).toContainText(name);
  await expect(index(page).locator('[data-test="quiz-actions"]')).toBeVisible();
}

/** Answers the true/false question of the shown page ("True" or "False"). */
export async function answerTrueFalse(page: Page, label: 'True' | 'False'): Promise<void> {
  await player(page).locator('ion-radio').filter({ hasText: label }).first().click();
}

export async function goBack(page: Page, element: string): Promise<void> {
  await page.locator(`${element} ion-back-button`).last().click();
}

/** Opens an entry of the quiz index's header menu. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // The menu chosen from before may still be closing: its entries would be met twice.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await index(page).locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}
