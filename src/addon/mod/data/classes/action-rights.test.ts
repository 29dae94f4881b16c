/*
 * Pins down which entry actions a database template shows, by running `isActionShown` over a table
 * of rights and entry states. Small builders supply a plain database, entry and context, and each
 * row changes just what its case is about. The table leaves out the mode and so tests the default,
 * a list; the single view has its own test at the end.
 */
import { describe, expect, it } from 'vitest';
import type { AddonModDataDatabase, AddonModDataEntry } from '../services/data-types';
import { isActionShown } from './action-rights';
import type { AddonModDataActionContext } from './action-rights';

/**
 * The cast allows a record with just a few fields; `approval` and `comments` are the ones the
 * rights check reads.
 */
const database = (approval: boolean, comments = true) => ({ id: 1, course: 2, coursemodule: 3, name: 'D', approval, comments }) as AddonModDataDatabase;
/**
 * By default an entry the site has (id 5) that the user may not manage and nobody has approved;
 * `changes` is spread last, so it wins over these values.
 */
const entry = (changes: Partial<AddonModDataEntry> = {}): AddonModDataEntry => ({
  id: 5, userid: 9, groupid: 0, dataid: 1, timecreated: 1, timemodified: 1, approved: false, canmanageentry: false, contents: {}, tags: [], ...changes,
});
/**
 * Never called by the check, which merely asks whether `openEntry` exists before it shows `more`.
 */
const open = () => undefined;
/**
 * `canmanageentries` stays false even where editing is expected to show, since edit and delete
 * follow the entry's own `canmanageentry`.
 */
const context = (canapprove = false, changes: AddonModDataActionContext = {}): AddonModDataActionContext => ({
  access: { canapprove, canmanageentries: false }, canOpenEdit: true, openEntry: open, editEntry: open, ...changes,
});

describe('entry actions by rights', () => {
  // Rows with id -1 stand for entries only on the device: approval and comments require an id
  // above 0, so both stay hidden whatever the rights. An action the switch does not know falls to
  // its default, false.
  it.each([
    ['edit of another user\'s entry', 'edit', entry(), database(false), context(), false],
    ['edit of an entry the user may manage', 'edit', entry({ canmanageentry: true }), database(false), context(), true],
    ['edit while the app has no edit page', 'edit', entry({ canmanageentry: true }), database(false), context(false, { canOpenEdit: false }), false],
    ['delete of another user\'s entry', 'delete', entry(), database(false), context(), false],
    ['delete (or restore) of an own entry', 'delete', entry({ canmanageentry: true, deleted: true }), database(false), context(), true],
    ['approve without the right', 'approve', entry(), database(true), context(false), false],
    ['approve with the right', 'approve', entry(), database(true), context(true), true],
    ['approve an approved entry', 'approve', entry({ approved: true }), database(true), context(true), false],
    ['disapprove an approved entry', 'disapprove', entry({ approved: true }), database(true), context(true), true],
    ['approve in a database without approval', 'approve', entry(), database(false), context(true), false],
    ['approve an entry only on the device', 'approve', entry({ id: -1 }), database(true), context(true), false],
    ['more', 'more', entry(), database(false), context(), true],
    ['the author', 'user', entry(), database(false), context(), true],
    ['comments of an entry only on the device', 'comments', entry({ id: -1 }), database(false), context(), false],
    ['comments in a list', 'comments', entry(), database(false), context(), true],
    ['the note of work on the device', 'offlinestatus', entry({ hasOffline: true }), database(false), context(), true],
    ['no note without such work', 'offlinestatus', entry(), database(false), context(), false],
    ['the approval state in a database with approval', 'approvalstatus', entry(), database(true), context(), true],
    ['no approval state in a database without it', 'approvalstatus', entry(), database(false), context(), false],
    ['an unknown action', 'export', entry(), database(false), context(), false],
  ] as const)('%s', (_name, action, shownEntry, shownDatabase, shownContext, expected) => {
    expect(isActionShown(action, shownEntry, shownDatabase, shownContext)).toBe(expected);
  });

  it('shows the list\'s comments only in a list', () => {
    // Same entry, database and context as the row for comments in a list, which expects true; the
    // mode alone turns the result to false.
    expect(isActionShown('comments', entry(), database(false), context(), 'show')).toBe(false);
  });
});
