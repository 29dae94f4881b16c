/*
 * Checks what each field type answers when it is asked through the delegate, with the real
 * handlers registered. Control values, keyed by f_ and the field id with a suffix for extra
 * controls, go in; edit items, search criteria, a changed flag, a message or the content to show
 * come out. Picture and file fields also read their attached files from the file session, so those
 * tests fill it first. The last tests call the exported helpers directly, without the delegate.
 */
import { Injector, reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFileSessionProvider } from '@/services/file-session';
import { setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModDataFieldsDelegate } from '../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField } from '../services/data-types';
import { fieldOptions } from './common/handler-base';
import { daySeconds } from './date/handler';
import { AddonModDataFieldRegistrations } from '../services/field-registrations';
import { registerFieldTypes } from './field-types';
import { formatLatLong, latLongLink, locationErrorKey } from './latlong/component';
import { urlDisplayValue } from './url/component';
import { CoreGeolocationError } from '@/services/geolocation';

/**
 * Expected messages are compared as translation keys, not as text in some language, so the tests
 * do not depend on wording.
 */
const MUST = 'addon.mod_data.errormustsupplyvalue';

/**
 * The dataid of 61 matters beyond the record itself: with the field id it makes the key under
 * which the tests store attached files, 61_12 for field 12.
 */
function field(id: number, type: string, extra: Partial<AddonModDataField> = {}): AddonModDataField {
  return { id, dataid: 61, type, name: `Field ${id}`, required: false, ...extra };
}

/**
 * Content is null and the file list empty unless a test says otherwise, so each row names only the
 * parts that its case depends on.
 */
function content(fieldid: number, values: Partial<AddonModDataEntryContent> = {}): AddonModDataEntryContent {
  return { fieldid, content: null, files: [], ...values };
}

/**
 * Builds a new object on each call, with only the name and the end of the address differing. Two
 * calls with one name are therefore equal in content but not identical, and a comparison by
 * reference would report a change.
 */
const siteFile = (filename: string): CoreWSFileData => ({ filename, fileurl: `https://site.example/pluginfile.php/19061/mod_data/content/1/${filename}`, filesize: 10, timemodified: 1 });

describe('the database field types', () => {
  let delegate: AddonModDataFieldsDelegate;
  let session: CoreFileSessionProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Awaited before the first inject below, because TestBed can no longer be configured once its
    // injector has been created.
    await setUpSchemaSiteTestBed([]);
    // The handlers have to be registered before a test asks the delegate for one; the
    // registrations object comes from the same injector as the delegate.
    registerFieldTypes(TestBed.inject(Injector), TestBed.inject(AddonModDataFieldRegistrations));
    delegate = TestBed.inject(AddonModDataFieldsDelegate);
    // Taken from the test bed's injector so that the files a test sets are the ones the handlers
    // read.
    session = TestBed.inject(CoreFileSessionProvider);
  });

  // Puts console.debug back, which beforeEach replaces for every test.
  afterEach(() => vi.restoreAllMocks());

  // Each handler loads its component through getComponent, as the date handler does with a dynamic
  // import. This test therefore also fails when a type is registered but its component cannot be
  // loaded or has another selector.
  it('registers the twelve types, each loading its component with its first field', async () => {
    for (const type of ['checkbox', 'date', 'file', 'latlong', 'menu', 'multimenu', 'number', 'picture', 'radiobutton', 'text', 'textarea', 'url']) {
      const handler = await delegate.getHandlerForField(field(1, type));
      expect(handler.type).toBe(type);
      const component = await handler.getComponent?.(TestBed.inject(Injector), field(1, type)) as Type<unknown>;
      // Reads the selector from the class's metadata without creating the component, so no inputs
      // or providers are needed.
      expect(reflectComponentType(component)?.selector).toBe(`addon-mod-data-field-${type}`);
    }
  });

  describe('values sent', () => {
    // Each row gives the field, the form's values and the exact items to send. A control missing
    // from the form still produces an item for the text and radio button types. The date is split:
    // 2026-03-07T00:00:00 becomes 7, 3 and 2026 in three items, and without a date the same three
    // items go out with empty values. Positions stay text, so -2.0987654321 keeps all its digits,
    // and only the spaces around a number are removed.
    it.each<[string, AddonModDataField, Record<string, unknown>, AddonModDataEditItem[]]>([
      ['text as typed', field(1, 'text'), { f_1: 'Kelp' }, [{ fieldid: 1, value: 'Kelp' }]],
      ['text left out as the empty text', field(1, 'text'), {}, [{ fieldid: 1, value: '' }]],
      ['a number as its text', field(2, 'number'), { f_2: 12.5 }, [{ fieldid: 2, value: '12.5' }]],
      ['a url', field(3, 'url'), { f_3: 'https://example.org' }, [{ fieldid: 3, value: 'https://example.org' }]],
      ['a menu choice', field(4, 'menu'), { f_4: 'Low' }, [{ fieldid: 4, value: 'Low' }]],
      ['a radio button not placed', field(5, 'radiobutton'), {}, [{ fieldid: 5, value: '' }]],
      ['the text area with its HTML format', field(6, 'textarea'), { f_6: '<p>Long</p>' }, [{ fieldid: 6, value: '<p>Long</p>' }, { fieldid: 6, subfield: 'content1', value: 1 }]],
      ['check boxes as a list', field(7, 'checkbox'), { f_7: ['Green', 'Red'] }, [{ fieldid: 7, value: ['Green', 'Red'] }]],
      ['a multiple menu with nothing chosen', field(8, 'multimenu'), { f_8: null }, [{ fieldid: 8, value: [] }]],
      ['a date as day, month and year', field(9, 'date'), { f_9: '2026-03-07T00:00:00' }, [
        { fieldid: 9, subfield: 'day', value: 7 }, { fieldid: 9, subfield: 'month', value: 3 }, { fieldid: 9, subfield: 'year', value: 2026 },
      ]],
      ['no date', field(9, 'date'), { f_9: '' }, [
        { fieldid: 9, subfield: 'day', value: '' }, { fieldid: 9, subfield: 'month', value: '' }, { fieldid: 9, subfield: 'year', value: '' },
      ]],
      ['latitude and longitude, trimmed, of any precision', field(10, 'latlong'), { f_10_0: ' 57.1234567 ', f_10_1: '-2.0987654321' }, [
        { fieldid: 10, subfield: '0', value: '57.1234567' }, { fieldid: 10, subfield: '1', value: '-2.0987654321' },
      ]],
    ])('%s', async (_label, fieldRecord, form, expected) => {
      // Arrays are compared position by position, so the order of the subfields, such as day,
      // month and year, is part of what is checked.
      expect(await delegate.getFieldEditData(fieldRecord, form)).toEqual(expected);
    });

    // Covers the types whose value is not in the form: their files come from the session, and only
    // the picture's alternative text is a control, f_12_alttext.
    it('gives the picture its session\'s files and the alternative text, and the file its files alone', async () => {
      const picture = field(12, 'picture');
      const file = field(13, 'file');
      const attached = [siteFile('kelp.png')];
      // The key joins the database id and the field id. With another key the handler would find no
      // files and the first expectation would fail.
      session.setFiles('mod_data', '61_12', attached);

      // The file list and the alternative text go out as two items with their own subfields. Note
      // that toEqual treats a property set to undefined like a missing one, so the expectation for
      // the unplaced picture does not tell the two apart.
      expect(await delegate.getFieldEditData(picture, { f_12_alttext: 'A kelp frond' })).toEqual([
        { fieldid: 12, subfield: 'file', files: attached }, { fieldid: 12, subfield: 'alttext', value: 'A kelp frond' },
      ]);
      // A picture field the template does not place: an empty list and no text.
      expect(await delegate.getFieldEditData(field(14, 'picture'), {})).toEqual([
        { fieldid: 14, subfield: 'file', files: [] }, { fieldid: 14, subfield: 'alttext', value: undefined },
      ]);
      // A file field with nothing attached sends nothing, unless that removes the entry's file.
      expect(await delegate.getFieldEditData(file, {})).toEqual([]);
      expect(await delegate.getFieldEditData(file, {}, content(13, { content: 'sketch.txt', files: [siteFile('sketch.txt')] }))).toEqual([{ fieldid: 13, files: [] }]);
      // Uses toBe, so the delegate has to return the very array put into the session, not a copy
      // of it.
      expect(await delegate.getFieldEditFiles(picture)).toBe(attached);
    });
  });

  describe('search criteria', () => {
    // False means that the field takes no part in the search. The multiple choice types look at
    // the chosen options first, so an empty list gives false even with f_7_allreq set to true, and
    // a flag that is false is left out instead of being sent. A date needs both a day and a ticked
    // box. A radio button switched off holds false, which must count as nothing chosen and not as
    // a text to search for.
    it.each<[string, AddonModDataField, Record<string, unknown>, unknown]>([
      ['a typed text', field(1, 'text'), { f_1: 'kelp' }, [{ name: 'f_1', value: 'kelp' }]],
      ['an empty text', field(1, 'text'), { f_1: '' }, false],
      ['the empty first entry of a radio button', field(5, 'radiobutton'), { f_5: '' }, false],
      ['a radio button never set', field(5, 'radiobutton'), {}, false],
      ['a radio button switched off', field(5, 'radiobutton'), { f_5: false }, false],
      ['a chosen radio button', field(5, 'radiobutton'), { f_5: 'Rare' }, [{ name: 'f_5', value: 'Rare' }]],
      ['check boxes with all required', field(7, 'checkbox'), { f_7: ['Red'], f_7_allreq: true }, [{ name: 'f_7', value: ['Red'] }, { name: 'f_7_allreq', value: true }]],
      ['check boxes without all required', field(7, 'checkbox'), { f_7: ['Red'], f_7_allreq: false }, [{ name: 'f_7', value: ['Red'] }]],
      ['no check box chosen', field(7, 'checkbox'), { f_7: [], f_7_allreq: true }, false],
      ['a date with the use-date box', field(9, 'date'), { f_9: '2026-03-07T00:00:00', f_9_z: true }, [
        { name: 'f_9', value: daySeconds({ day: 7, month: 3, year: 2026 }) }, { name: 'f_9_z', value: true },
      ]],
      ['a date without the use-date box', field(9, 'date'), { f_9: '2026-03-07T00:00:00', f_9_z: false }, false],
      ['a position as one free text', field(10, 'latlong'), { f_10: '57.1' }, [{ name: 'f_10', value: '57.1' }]],
      ['a picture\'s name', field(12, 'picture'), { f_12: 'kelp' }, [{ name: 'f_12', value: 'kelp' }]],
      ['a file\'s empty name', field(13, 'file'), { f_13: '' }, false],
      ['a text area\'s text', field(6, 'textarea'), { f_6: 'frond' }, [{ name: 'f_6', value: 'frond' }]],
    ])('%s', async (_label, fieldRecord, form, expected) => {
      // One matcher serves both kinds of answer, the list of criteria and the plain false.
      expect(await delegate.getFieldSearchData(fieldRecord, form)).toEqual(expected);
    });
  });

  describe('changed or not', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The time is built in the
    // device's time zone, the one secondsDay reads it in, so the day is the 7th wherever the tests
    // run. Noon makes the stored time differ from the start of the day that the picker holds.
    const noon = String(Math.floor(new Date(2026, 2, 7, 12).getTime() / 1000));

    // An undefined stored content stands for a new entry. Both sides are brought to one form
    // before they are compared. For the boxes, Red and Green are sorted to Green, Red and match
    // the stored Green##Red, while Red alone does not. For the date, noon on 7 March and the
    // picker's value both become 2026-03-07T00:00:00. For a position, 57.10 equals 57.1 and -2
    // equals -2.0, so numbers are compared and not their spelling.
    it.each<[string, AddonModDataField, Record<string, unknown>, AddonModDataEntryContent | undefined, boolean]>([
      ['a new radio button left empty', field(5, 'radiobutton'), { f_5: '' }, undefined, false],
      ['the number 3 against the text 3', field(2, 'number'), { f_2: 3 }, content(2, { content: '3' }), false],
      ['a text typed', field(1, 'text'), { f_1: 'Kelp' }, content(1, { content: 'Wrack' }), true],
      ['a text area whose editor holds an empty paragraph', field(6, 'textarea'), { f_6: '<p></p>' }, undefined, false],
      ['a text area given text', field(6, 'textarea'), { f_6: '<p>Frond</p>' }, content(6, { content: '' }), true],
      ['the same boxes in another order', field(7, 'checkbox'), { f_7: ['Red', 'Green'] }, content(7, { content: 'Green##Red' }), false],
      ['a box unticked', field(7, 'checkbox'), { f_7: ['Red'] }, content(7, { content: 'Green##Red' }), true],
      ['the same day at another hour', field(9, 'date'), { f_9: '2026-03-07T00:00:00' }, content(9, { content: noon }), false],
      ['another day', field(9, 'date'), { f_9: '2026-03-08T00:00:00' }, content(9, { content: noon }), true],
      ['no date on a new entry', field(9, 'date'), { f_9: '' }, undefined, false],
      ['a latitude written with another number of zeros', field(10, 'latlong'), { f_10_0: '57.10', f_10_1: '-2' }, content(10, { content: '57.1', content1: '-2.0' }), false],
      ['a longitude changed', field(10, 'latlong'), { f_10_0: '57.1', f_10_1: '-2.5' }, content(10, { content: '57.1', content1: '-2' }), true],
    ])('%s', async (_label, fieldRecord, form, stored, expected) => {
      expect(await delegate.hasFieldDataChanged(fieldRecord, form, stored)).toBe(expected);
    });

    it('compares a picture by the named file and its alternative text', async () => {
      const picture = field(12, 'picture');
      // The entry has two files but names only kelp.png as its content. The extra other.txt must
      // not count as a difference from the session, which holds kelp.png alone.
      const stored = content(12, { content: 'kelp.png', content1: 'A frond', files: [siteFile('kelp.png'), siteFile('other.txt')] });
      session.setFiles('mod_data', '61_12', [siteFile('kelp.png')]);

      // The two kelp.png objects come from separate calls, so no change can be reported only when
      // the files are compared by what they hold.
      expect(await delegate.hasFieldDataChanged(picture, { f_12_alttext: 'A frond' }, stored)).toBe(false);
      expect(await delegate.hasFieldDataChanged(picture, { f_12_alttext: 'A kelp frond' }, stored)).toBe(true);
      // An empty control and a missing text are one empty text.
      expect(await delegate.hasFieldDataChanged(picture, {}, { ...stored, content1: null })).toBe(false);
      // No file named as the content: all of them are compared.
      expect(await delegate.hasFieldDataChanged(picture, { f_12_alttext: 'A frond' }, { ...stored, content: 'gone.png' })).toBe(true);
      // With the session emptied, the picture counts as changed although its alternative text is
      // the same: removing the file is enough.
      session.setFiles('mod_data', '61_12', []);
      expect(await delegate.hasFieldDataChanged(picture, { f_12_alttext: 'A frond' }, stored)).toBe(true);
    });

    // The first expectation has the same file on both sides, as two separate objects. The second
    // has no stored entry, so the attached file alone makes the field changed.
    it('compares a file field\'s attached files with the entry\'s', async () => {
      const file = field(13, 'file');
      session.setFiles('mod_data', '61_13', [siteFile('sketch.txt')]);

      expect(await delegate.hasFieldDataChanged(file, {}, content(13, { content: 'sketch.txt', files: [siteFile('sketch.txt')] }))).toBe(false);
      expect(await delegate.hasFieldDataChanged(file, {}, undefined)).toBe(true);
    });
  });

  describe('required values', () => {
    const required = { required: true };

    // The input here is the list of edit items, not the form's values, and false means that there
    // is nothing to complain about. For a date each of the three parts has to be above 0, so an
    // empty day is enough for the message although month and year are given. A position is checked
    // even when the field is optional: a latitude of 91, the text 2e or only one half gives the
    // position error, while two empty halves are accepted.
    it.each<[string, AddonModDataField, AddonModDataEditItem[], string | false]>([
      ['a text left empty', field(1, 'text', required), [{ fieldid: 1, value: '' }], MUST],
      ['a text of spaces', field(1, 'text', required), [{ fieldid: 1, value: '   ' }], MUST],
      ['a text given', field(1, 'text', required), [{ fieldid: 1, value: 'Kelp' }], false],
      ['a field not required left empty', field(1, 'text'), [{ fieldid: 1, value: '' }], false],
      ['a radio button with no items', field(5, 'radiobutton', required), [], MUST],
      ['a radio button with any text', field(5, 'radiobutton', { required: 1 }), [{ fieldid: 5, value: 'x' }], false],
      ['a number 0', field(2, 'number', required), [{ fieldid: 2, value: '0' }], false],
      ['a text area holding empty markup', field(6, 'textarea', required), [{ fieldid: 6, value: '<p>&nbsp;</p>' }, { fieldid: 6, subfield: 'content1', value: 1 }], MUST],
      ['a text area holding an image only', field(6, 'textarea', required), [{ fieldid: 6, value: '<p><img src="a.png" alt="Kelp"></p>' }], false],
      ['check boxes none chosen', field(7, 'checkbox', required), [{ fieldid: 7, value: [] }], MUST],
      ['check boxes one chosen', field(7, 'checkbox', required), [{ fieldid: 7, value: ['Red'] }], false],
      ['a date without a day', field(9, 'date', required), [{ fieldid: 9, subfield: 'day', value: '' }, { fieldid: 9, subfield: 'month', value: 3 }, { fieldid: 9, subfield: 'year', value: 2026 }], MUST],
      ['a whole date', field(9, 'date', required), [{ fieldid: 9, subfield: 'day', value: 7 }, { fieldid: 9, subfield: 'month', value: 3 }, { fieldid: 9, subfield: 'year', value: 2026 }], false],
      ['a position left empty', field(10, 'latlong', required), [{ fieldid: 10, subfield: '0', value: '' }, { fieldid: 10, subfield: '1', value: '' }], MUST],
      ['a position not required left empty', field(10, 'latlong'), [{ fieldid: 10, subfield: '0', value: '' }, { fieldid: 10, subfield: '1', value: '' }], false],
      ['a latitude out of range', field(10, 'latlong'), [{ fieldid: 10, subfield: '0', value: '91' }, { fieldid: 10, subfield: '1', value: '2' }], 'addon.mod_data.errorlatlong'],
      ['a longitude that is no number', field(10, 'latlong'), [{ fieldid: 10, subfield: '0', value: '57' }, { fieldid: 10, subfield: '1', value: '2e' }], 'addon.mod_data.errorlatlong'],
      ['half a position', field(10, 'latlong'), [{ fieldid: 10, subfield: '0', value: '57' }, { fieldid: 10, subfield: '1', value: '' }], 'addon.mod_data.errorlatlong'],
      ['a picture whose draft is empty, with its text', field(12, 'picture', required), [{ fieldid: 12, subfield: 'file', value: 0 }, { fieldid: 12, subfield: 'alttext', value: 'Kelp' }], MUST],
      ['a picture uploaded, without a text', field(12, 'picture', required), [{ fieldid: 12, subfield: 'file', value: 5501 }, { fieldid: 12, subfield: 'alttext', value: '' }], false],
      ['a picture stored on the device', field(12, 'picture', required), [{ fieldid: 12, subfield: 'file', value: { online: [], offline: 1 } }], false],
      ['a picture removed while offline', field(12, 'picture', required), [{ fieldid: 12, subfield: 'file', value: { online: [], offline: 0 } }], MUST],
      ['a picture not required, left empty', field(12, 'picture'), [{ fieldid: 12, subfield: 'file', value: 0 }], false],
      ['a file with no items and none attached', field(13, 'file', required), [], MUST],
    ])('%s', async (_label, fieldRecord, items, expected) => {
      // The strict comparison matters, as false has to be returned itself and not some other falsy
      // value.
      expect(await delegate.getFieldsNotifications(fieldRecord, items)).toBe(expected);
    });

    // The items are as empty as in the last row of the table above; only the session differs. A
    // required file field therefore cannot be judged by its items alone, since an unchanged file
    // adds none.
    it('takes a required file whose site file the entry keeps as given (its list is not sent)', async () => {
      session.setFiles('mod_data', '61_13', [siteFile('sketch.txt')]);

      expect(await delegate.getFieldsNotifications(field(13, 'file', { required: true }), [])).toBe(false);
    });
  });

  describe('values kept on the device, shown', () => {
    // The third column is what was kept on the device. Types with several parts are keyed by
    // subfield: day, month and year for a date, 0 and 1 for a position. The date's three parts are
    // turned back into seconds at the start of that day, as a text, and the chosen options are
    // joined with the separator the site uses.
    it.each<[string, AddonModDataField, Record<string, unknown>, Partial<AddonModDataEntryContent>]>([
      ['a text', field(1, 'text'), { '': 'Kelp' }, { content: 'Kelp' }],
      ['a radio button kept without its value', field(5, 'radiobutton'), {}, { content: '' }],
      ['check boxes', field(7, 'checkbox'), { '': ['Green', 'Red'] }, { content: 'Green##Red' }],
      ['a date', field(9, 'date'), { day: 7, month: 3, year: 2026 }, { content: String(daySeconds({ day: 7, month: 3, year: 2026 })) }],
      ['no date', field(9, 'date'), { day: '', month: '', year: '' }, { content: '' }],
      ['a position', field(10, 'latlong'), { 0: '57.1', 1: '-2' }, { content: '57.1', content1: '-2' }],
    ])('%s', async (_label, fieldRecord, offline, expected) => {
      // The content starts out as the text site, so each row also proves that the site's value is
      // replaced, even when the device kept no value for the field.
      const shown = await delegate.overrideData(fieldRecord, content(fieldRecord.id, { content: 'site' }), offline);
      // Only the properties named in the row are checked, because the answer is a whole entry
      // content with its field id and files.
      expect(shown).toMatchObject(expected);
    });

    it('shows the picture stored on the device, else the site file kept, with the kept text', async () => {
      const picture = field(12, 'picture');
      const stored = { filename: 'new.png', fileurl: 'file:///data/new.png', offline: true } as CoreWSFileData;
      // A function instead of a constant, so that each call below gets fresh content. Handlers may
      // write into the object they are given, as the date handler does, and a shared one would
      // carry changes into the next case.
      const site = (): AddonModDataEntryContent => content(12, { content: 'kelp.png', content1: 'Old', files: [siteFile('kelp.png'), siteFile('x.txt')] });

      // A file waiting on the device wins: it becomes the only file and gives the content its
      // name. In the next case no file waits, so the kept online file is used, x.txt is dropped
      // from the list, and the alternative text missing from the kept values replaces the old one
      // with an empty text.
      expect(await delegate.overrideData(picture, site(), { file: { online: [], offline: 1 }, alttext: 'New' }, [stored]))
        .toMatchObject({ content: 'new.png', content1: 'New', files: [stored] });
      expect(await delegate.overrideData(picture, site(), { file: { online: [siteFile('kelp.png')], offline: 0 } }, []))
        .toMatchObject({ content: 'kelp.png', content1: '', files: [siteFile('kelp.png')] });
      // Removed on the device: no longer the site's picture.
      expect(await delegate.overrideData(picture, site(), { file: { online: [], offline: 0 }, alttext: '' }, []))
        .toMatchObject({ content: '', files: [] });
    });
  });

  it.each([
    ['line feeds', 'Low\nMid\nHigh', ['Low', 'Mid', 'High']],
    ['carriage returns and blank lines', 'Low\r\n\r\nHigh\r\n', ['Low', 'High']],
    ['nothing', undefined, []],
  ])('takes the options of a choice field from %s', (_label, param1, expected) => {
    // The options are the lines of param1. The second row has a blank line in the middle and a
    // break at the end, yet gives just Low and High, with no carriage return left on either; a
    // missing param1 gives an empty list.
    expect(fieldOptions({ param1 })).toEqual(expected);
  });

  it('shows a position in words, links it to a map, and tells why it could not be read', () => {
    // The sign turns into a letter and the number is shown without it: -2.25 as a longitude reads
    // 2.25°W, and -33.9 as a latitude reads 33.9°S.
    expect(formatLatLong(57.1, -2.25)).toBe('57.1°N, 2.25°W');
    expect(formatLatLong(-33.9, 18.4)).toBe('33.9°S, 18.4°E');
    // The third argument chooses between a geo address and a web map. Unlike the words above, both
    // forms keep the minus sign, since they are read by a program.
    expect(latLongLink(57.1, -2.25, true)).toBe('geo:57.1,-2.25');
    expect(latLongLink(57.1, -2.25, false)).toBe('https://www.openstreetmap.org/?mlat=57.1&mlon=-2.25#map=15/57.1/-2.25');
    expect(locationErrorKey(new CoreGeolocationError('permission-denied'))).toBe('addon.mod_data.locationpermissiondenied');
    expect(locationErrorKey(new CoreGeolocationError('location-not-enabled'))).toBe('addon.mod_data.locationnotenabled');
    // A plain object that is not a CoreGeolocationError, here a timeout, gets the general message
    // that the location is not available.
    expect(locationErrorKey({ code: 3, message: 'Timeout expired' })).toBe('addon.mod_data.locationnotavailable');
  });

  // The rows follow the order of preference: param2 of the field hides the entry's own name A,
  // without it content1 is shown, and with neither the address stands for itself.
  it.each([
    ['the field\'s forced text first', { param2: 'Read more' }, { content: 'https://a.example', content1: 'A' }, 'Read more'],
    ['the entry\'s name for it', {}, { content: 'https://a.example', content1: 'A site' }, 'A site'],
    ['the address itself', {}, { content: 'https://a.example' }, 'https://a.example'],
  ])('shows an address with %s', (_label, fieldExtra, stored, expected) => {
    expect(urlDisplayValue(fieldExtra, content(3, stored))).toBe(expected);
  });
});
