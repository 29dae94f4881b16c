/*
 * Supplies fixtures for database tests: the web service function names, two field definitions, a
 * small text handler and a builder for entry records. The pieces share ids, so FIELDS and
 * siteEntry both use database 61, and the handler keys its input by field id. A test can thus pass
 * the same field through input, edit data and a stored entry without further set-up.
 */
import type { AddonModDataFieldHandler } from '../data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataField } from '../data-types';

// What the database's unit tests share: the site's functions and a plain field type.

export const DATA_FUNCTIONS = [
  'mod_data_get_databases_by_courses', 'mod_data_get_fields', 'mod_data_get_entries', 'mod_data_get_entry', 'mod_data_search_entries',
  'mod_data_add_entry', 'mod_data_update_entry', 'mod_data_delete_entry', 'mod_data_approve_entry', 'mod_data_view_database',
  'mod_data_get_data_access_information',
];

export const FIELDS: AddonModDataField[] = [
  { id: 11, dataid: 61, type: 'text', name: 'Species', required: true },
  { id: 12, dataid: 61, type: 'text', name: 'Shore', required: false },
];

/** A text type as the type Parts describe it: one value under "f_" + id, required values checked. */
export function textFieldHandler(): AddonModDataFieldHandler {
  return {
    name: 'TestTextHandler',
    type: 'text',
    isEnabled: () => true,
    // Empty or missing input gives false instead of an empty criterion. For field 11, the input {
    // f_11: 'Crab' } gives one pair named f_11 with the value Crab.
    getFieldSearchData: (field, input) => input[`f_${field.id}`] ? [{ name: `f_${field.id}`, value: input[`f_${field.id}`] }] : false,
    getFieldEditData: (field, input) => [{ fieldid: field.id, value: input[`f_${field.id}`] ?? '' }],
    // Both sides fall back to empty text, so an untouched field without stored content counts as
    // unchanged.
    hasFieldDataChanged: (field, input, original) => (input[`f_${field.id}`] ?? '') !== (original?.content ?? ''),
    getFieldsNotifications: (field: AddonModDataField, items: AddonModDataEditItem[]) =>
      field.required && !items.some((item) => item.value) ? 'addon.mod_data.errormustsupplyvalue' : false,
    overrideData: (original, offline) => ({ ...original, content: String(offline[''] ?? '') }),
  };
}

/** An entry as the site sends it. */
export function siteEntry(id: number, values: Record<number, string>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Content ids are derived from entry and field: entry 5 with field 11 gets 5 * 100 + 11 = 511.
  // They stay distinct while field ids are below 100. The extra values are spread last and so
  // replace any default.
  return {
    id, userid: 3, groupid: 0, dataid: 61, timecreated: 1767225600, timemodified: 1767225600, approved: true, canmanageentry: true, fullname: 'Sam Student',
    contents: Object.entries(values).map(([fieldid, content]) => ({ id: id * 100 + Number(fieldid), fieldid: Number(fieldid), recordid: id, content, content1: null, files: [] })),
    tags: [], ...extra,
  };
}
