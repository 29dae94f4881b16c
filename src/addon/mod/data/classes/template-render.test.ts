/*
 * Renders templates with a fixed marker, then turns each marker span back into a short readable
 * token, so one string comparison covers both the markup and the slot each marker points to. The
 * single, search and add kinds go through one table; the list kind has its own tests, as it
 * repeats the template per entry and adds a status marker.
 */
import { describe, expect, it } from 'vitest';
import type { AddonModDataField } from '../services/data-types';
import { renderListTemplate, renderTemplate } from './template-render';
import type { AddonModDataTemplateKind } from './template-render';

const field = (id: number, name: string): AddonModDataField => ({ id, dataid: 1, type: 'text', name, required: false });
/**
 * Fields 1 and 4 differ only in letter case. Matching ignores case and goes through the fields in
 * order, so field 1 takes each such placeholder and field 4 finds none left.
 */
const fields = [field(1, 'Title'), field(2, 'Price (EUR)'), field(3, 'v1.0'), field(4, 'title')];

/** The markup with each marker written as the slot it stands for. */
function shown(html: string, marker: string, slots: { type: string; [key: string]: unknown }[]): string {
  // The number after the marker prefix is the slot's index in the array, so a wrong number would
  // show up as the wrong token.
  return html.replace(new RegExp(`<span class="addon-data-slot" data-addon-data-slot="${marker}-(\\d+)"></span>`, 'g'), (_all, index: string) => {
    const slot = slots[Number(index)] as { type: string; field?: AddonModDataField; action?: string; name?: string; entryIndex?: number };

    // Entry index 0 is falsy and gets no suffix: the first entry's field reads {field:1}, the
    // second's {field:1@1}.
    return `{${slot.type}:${slot.field?.id ?? slot.action ?? slot.name}${slot.entryIndex ? '@' + slot.entryIndex : ''}}`;
  });
}

describe('template placeholders', () => {
  const cases: [string, Exclude<AddonModDataTemplateKind, 'list'>, string, string][] = [
    ['a field in an add form', 'add', '<p>[[Title]]</p>', '<p>{field:1}</p>'],
    ['a field in capitals, placed twice', 'search', '[[TITLE]] and [[title]]', '{field:1} and {field:1}'],
    ['characters of search patterns are literal', 'single', '[[Price (EUR)]] [[Price EUR]] [[v1.0]] [[v1x0]]', '{field:2} [[Price EUR]] {field:3} [[v1x0]]'],
    ['the id placeholder in an add form', 'add', '<label for="[[Title#id]]">x</label>[[Title#id]]', '<label for="[[Title#id]]">x</label>field_1'],
    ['the id placeholder stays in a search form', 'search', '[[Title#id]]', '[[Title#id]]'],
    ['the authors in a search form', 'search', '##firstname## ##LastName##', '{author:firstname} {author:lastname}'],
    ['the authors stay as text in an add form', 'add', '##firstname##', '##firstname##'],
    ['tags become the note in forms', 'add', 'a ##TAGS## b', 'a <p class="item-dimmed">No &lt;tags&gt;</p> b'],
    ['actions in a single entry', 'single', '##edit## ##delete## ##user## ##timeadded##', '{action:edit} {action:delete} {action:user} {action:timeadded}'],
    ['actions are not placed in forms', 'add', '##edit## ##more##', '##edit## ##more##'],
    ['unknown placeholders stay as text', 'single', '[[Nothing]] ##nothing## ##', '[[Nothing]] ##nothing## ##'],
    ['markup and bindings stay the teacher\'s text', 'single', '{{ constructor.constructor("alert(1)")() }} <b (click)="x()">[[Title]]</b>', '{{ constructor.constructor("alert(1)")() }} <b (click)="x()">{field:1}</b>'],
    ['a placeholder inside a tag is left as written', 'single', '<img alt="[[Title]]" src="x">', '<img alt="[[Title]]" src="x">'],
    ['a template without placeholders is unchanged', 'single', '<table><tr><td>x</td></tr></table>', '<table><tr><td>x</td></tr></table>'],
  ];

  it.each(cases)('%s', (_name, kind, template, expected) => {
    // The note is passed for every kind, but only the add and search forms use it. Its angle
    // brackets check that the note is escaped before it enters the markup.
    const rendering = renderTemplate(template, kind, fields, { tagsNote: 'No <tags>' }, 'mk');

    expect(shown(rendering.html, 'mk', rendering.slots)).toBe(expected);
  });

  it('drops the tags placeholder of a form on a site without tags', () => {
    // Without a note the placeholder becomes an empty string, which leaves the space before it: "a
    // " and "b" join to "a b".
    expect(renderTemplate('a ##tags##b', 'search', fields, {}, 'mk').html).toBe('a b');
  });

  it('gives every entry of a list its own slots, between the header and the footer', () => {
    const rendering = renderListTemplate('<table>', '<tr><td>[[Title]]</td><td>##more##</td></tr>', '</table>', fields, 2, 'mk');

    // The status marker lands before the last closing td, because closing tr and table tags are
    // passed over.
    expect(shown(rendering.html, 'mk', rendering.slots)).toBe(
      '<table><tr><td>{field:1}</td><td>{action:more}{action:offlinestatus}</td></tr>'
      + '<tr><td>{field:1@1}</td><td>{action:more@1}{action:offlinestatus@1}</td></tr></table>',
    );
  });

  it('marks an entry of a list written as bare text at its end', () => {
    // The only closing tag here belongs to the field's own marker span, which does not count as an
    // element of the template, so the status is appended after it.
    const rendering = renderListTemplate('', '[[Title]]', '', fields, 1, 'mk');

    expect(shown(rendering.html, 'mk', rendering.slots)).toBe('{field:1}{action:offlinestatus}');
  });

  it('names its markers with a prefix of its own each time', () => {
    // Both calls leave the marker argument out, so each draws its own 8 random bytes.
    expect(renderTemplate('[[Title]]', 'single', fields).marker).not.toBe(renderTemplate('[[Title]]', 'single', fields).marker);
  });
});
