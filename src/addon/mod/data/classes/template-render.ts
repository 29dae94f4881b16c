import type { AddonModDataField } from '../services/data-types';

/** The screens that show a teacher's template: the list of entries, one entry, the advanced search, the add and edit form. */
export type AddonModDataTemplateKind = 'list' | 'single' | 'search' | 'add';

/** The names of the entry actions the list and single templates may hold as "##name##". */
export const ADDON_MOD_DATA_ACTIONS = [
  'more', 'edit', 'delete', 'approve', 'disapprove', 'approvalstatus', 'comments', 'timeadded', 'timemodified', 'userpicture', 'user', 'tags',
] as const;

/** The app's own note on an entry with work waiting on the device ("offlinestatus" is no placeholder a template can name). */
export type AddonModDataActionName = typeof ADDON_MOD_DATA_ACTIONS[number] | 'offlinestatus';

/** What the app puts where a placeholder was: one of its own components, created in an empty marker. */
export type AddonModDataTemplateSlot =
  | { type: 'field'; field: AddonModDataField; entryIndex: number }
  | { type: 'action'; action: AddonModDataActionName; entryIndex: number }
  | { type: 'author'; name: 'firstname' | 'lastname' };

/**
 * A template with its placeholders replaced by empty markers. The markup is still the teacher's
 * text: it is shown as site text (cleaned) and never compiled; the app's components go into the
 * markers once it is on screen.
 */
export interface AddonModDataTemplateRendering {
  kind: AddonModDataTemplateKind;
  html: string;
  slots: AddonModDataTemplateSlot[];
  /** The attribute value prefix of this rendering's markers: unknown to the template's author, so it cannot forge one. */
  marker: string;
}

/** The attribute that names a marker's slot. */
export const ADDON_MOD_DATA_SLOT_ATTRIBUTE = 'data-addon-data-slot';

/** A marker's attribute value prefix that no template can know beforehand. */
export function newTemplateMarker(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);

  return 'm' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A placeholder matched as literal text, whatever the letter case. */
function literal(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), 'gi');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Text and tags of a template, so that placeholders are only replaced in text: one written inside
 * a tag (an attribute value) is left as written.
 */
function splitTags(template: string): { text: string; tag: boolean }[] {
  const parts: { text: string; tag: boolean }[] = [];
  const tags = /<(?:[a-zA-Z/!?][^>]*)>/g;
  let last = 0;
  for (const match of template.matchAll(tags)) {
    if (match.index > last) {
      parts.push({ text: template.slice(last, match.index), tag: false });
    }
    parts.push({ text: match[0], tag: true });
    last = match.index + match[0].length;
  }
  if (last < template.length) {
    parts.push({ text: template.slice(last), tag: false });
  }

  return parts;
}

/** Options of one template's replacement. */
export interface AddonModDataReplaceOptions {
  /** The translated note that "##tags##" becomes in the add and search forms on a site with tags. */
  tagsNote?: string;
  /** The entry of the list that the placeholders stand for. */
  entryIndex?: number;
}

/**
 * Replaces the placeholders of one template (for one entry in a list) by markers, adding their
 * slots to `slots`. A placeholder that names no field or action, and anything else of the
 * template, stays as the teacher wrote it.
 */
export function replacePlaceholders(
  template: string, kind: AddonModDataTemplateKind, fields: AddonModDataField[], marker: string,
  slots: AddonModDataTemplateSlot[], options: AddonModDataReplaceOptions = {},
): string {
  const entryIndex = options.entryIndex ?? 0;
  const place = (slot: AddonModDataTemplateSlot): string => {
    slots.push(slot);

    return `<span class="addon-data-slot" ${ADDON_MOD_DATA_SLOT_ATTRIBUTE}="${marker}-${slots.length - 1}"></span>`;
  };
  const tagsNote = kind === 'add' || kind === 'search'
    ? (options.tagsNote ? `<p class="item-dimmed">${escapeHtml(options.tagsNote)}</p>` : '')
    : undefined;

  return splitTags(template).map((part) => {
    if (part.tag) {
      return part.text;
    }
    let text = part.text;
    for (const field of fields) {
      text = text.replace(literal(`[[${field.name}]]`), () => place({ type: 'field', field, entryIndex }));
      if (kind === 'add') {
        text = text.replace(literal(`[[${field.name}#id]]`), () => `field_${field.id}`);
      }
    }
    if (kind === 'search') {
      text = text.replace(literal('##firstname##'), () => place({ type: 'author', name: 'firstname' }));
      text = text.replace(literal('##lastname##'), () => place({ type: 'author', name: 'lastname' }));
    }
    if (tagsNote !== undefined) {
      text = text.replace(literal('##tags##'), () => tagsNote);
    } else {
      for (const action of ADDON_MOD_DATA_ACTIONS) {
        text = text.replace(literal(`##${action}##`), () => place({ type: 'action', action, entryIndex }));
      }
    }

    return text;
  }).join('');
}

/** The list template for a page of entries: the header, the list template once per entry, the footer. */
export function renderListTemplate(
  header: string, template: string, footer: string, fields: AddonModDataField[], entriesCount: number, marker = newTemplateMarker(),
): AddonModDataTemplateRendering {
  const slots: AddonModDataTemplateSlot[] = [];
  let html = header;
  for (let index = 0; index < entriesCount; index++) {
    html += withStatus(replacePlaceholders(template, 'list', fields, marker, slots, { entryIndex: index }), marker, slots, index);
  }
  html += footer;

  return { kind: 'list', html, slots, marker };
}

/** One template (single entry, advanced search, add and edit form) with its markers. */
export function renderTemplate(
  template: string, kind: Exclude<AddonModDataTemplateKind, 'list'>, fields: AddonModDataField[], options: AddonModDataReplaceOptions = {},
  marker = newTemplateMarker(),
): AddonModDataTemplateRendering {
  const slots: AddonModDataTemplateSlot[] = [];

  return { kind, html: replacePlaceholders(template, kind, fields, marker, slots, options), slots, marker };
}

/**
 * Adds the app's note of work waiting on the device to an entry's markup: inside its last
 * element that is not part of a table's frame (a marker between rows would be moved out of the
 * table), or at its end.
 */
function withStatus(html: string, marker: string, slots: AddonModDataTemplateSlot[], entryIndex: number): string {
  slots.push({ type: 'action', action: 'offlinestatus', entryIndex });
  const status = `<span class="addon-data-slot" ${ADDON_MOD_DATA_SLOT_ATTRIBUTE}="${marker}-${slots.length - 1}"></span>`;
  // The app's own markers are empty spans: their closing tags are not the teacher's elements.
  const ownMarker = new RegExp(`${ADDON_MOD_DATA_SLOT_ATTRIBUTE}="${marker}-\\d+">$`);
  const closings = [...html.matchAll(/<\/(?!(?:tr|tbody|thead|tfoot|table)\b)[a-zA-Z][^>]*>/g)]
    .filter((closing) => !ownMarker.test(html.slice(0, closing.index)));
  const last = closings.at(-1);

  return last ? html.slice(0, last.index) + status + html.slice(last.index) : html + status;
}
