import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { siteCalls } from './login';

/** The picture the survey's picture field is given. */
export const PNG = {
  name: 'bladderwrack.png', mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/0AVW9wAAAABJRU5ErkJggg==', 'base64'),
};

/** The field element of a field, by its id. */
export const fieldOf = (edit: Locator, id: number): Locator => edit.locator('addon-mod-data-field-plugin').filter({ has: edit.page().locator(`[data-test^="f_${id}"]`) });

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
