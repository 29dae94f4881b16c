import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { countSiteCalls } from './drills';
import { siteCalls } from './login';

/** The picture the survey's picture field is given. */
export const PNG = {
  name: 'bladderwrack.png', mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/0AVW9wAAAABJRU5ErkJggg==', 'base64'),
};

/** A control of a form or a list, by its test name. */
export const control = (scope: Locator, name: string): Locator => scope.locator(`[data-test="${name}"]`);

/** The field element of a field, by its id. */
export const fieldOf = (edit: Locator, id: number): Locator => edit.locator('addon-mod-data-field-plugin').filter({ has: edit.page().locator(`[data-test^="f_${id}"]`) });

/** Chooses the one option of a menu field from its sheet. */
export async function chooseOne(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Adds a file to a field through the file source of the choice. */
export async function attach(page: Page, field: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await field.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(field.locator('core-attachments')).toContainText(file.name);
}

/** The values an add or update call carried, by field and subfield, decoded from their JSON texts. */
export async function sentValues(name: string): Promise<Record<string, unknown>[]> {
  return (await siteCalls()).filter((call) => call.function === name).map((call) => {
    const params = call.params as Record<string, unknown>;
    let items = Array.isArray(params.data) ? params.data as Record<string, unknown>[] : undefined;
    if (!items) {
      // Sent as a form: data[0][fieldid], data[0][subfield], data[0][value]...
      const slots: Record<string, Record<string, unknown>> = {};
      for (const [key, value] of Object.entries(params)) {
        const match = /^data\[(\d+)\]\[(fieldid|subfield|value)\]$/.exec(key);
        if (match) {
          (slots[match[1]] ??= {})[match[2]] = value;
        }
      }
      items = Object.values(slots);
    }

    return Object.fromEntries(items.map((item) => [`${item.fieldid}${item.subfield ? '/' + String(item.subfield) : ''}`, JSON.parse(String(item.value))]));
  });
}

/** Fills the add form with a Carrageen of the student's and its picture, and saves it. */
export async function addCarrageenWithPicture(page: Page, edit: Locator): Promise<void> {
  await control(edit, 'f_6101').locator('input').fill('Carrageen', { timeout: 20_000 });
  await chooseOne(page, control(edit, 'f_6107'), 'Common');
  await attach(page, fieldOf(edit, 6112), PNG);
  await control(edit, 'f_6112_alttext').locator('input').fill('Carrageen tufts');
  await control(edit, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
}

/** The site took the Carrageen once, with its values and its picture. */
export async function expectCarrageenSentOnce(): Promise<void> {
  expect(await countSiteCalls('mod_data_add_entry')).toBe(1);
  const [sent] = await sentValues('mod_data_add_entry');
  expect(sent).toMatchObject({ 6101: 'Carrageen', 6107: 'Common', '6112/alttext': 'Carrageen tufts' });
  expect(Number(sent['6112/file'])).toBeGreaterThan(0);
}
