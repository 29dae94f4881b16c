/*
 * Checks the pure functions behind the forum's discussion list: how a row looks, what reading a
 * discussion does to the list, and which items the options menu offers. Each table row overrides a
 * few fields of one plain discussion, so a case states only what matters to it.
 */
import { discussionMenuItems } from '../discussion-options-menu/discussion-options-menu';
import type { AddonModForumDiscussion } from '../../services/forum-types';
import { discussionEntryLook, withDiscussionRead } from './index';

/**
 * `id` and `discussion` differ on purpose of matching: code that compared the wrong one would miss
 * discussion 10. Equal times make 1000 the last post time unless a case changes `timemodified`.
 */
const DISCUSSION: AddonModForumDiscussion = {
  id: 11, discussion: 10, subject: 'Plan', userfullname: 'Sam Student', created: 1000, timemodified: 1000, numreplies: 0, numunread: 0,
  pinned: false, starred: false, locked: false, canlock: false, canfavourite: false,
};

describe('forum discussion list entries', () => {
  it.each([
    ['plain', {}, false, { icon: undefined, lastPostTime: 1000, unreadBadge: 0, hasOptions: false }],
    ['pinned and starred: the pin wins', { pinned: true, starred: true }, false, { icon: 'fa-map-pin' }],
    ['starred only', { starred: true }, false, { icon: 'fa-star' }],
    ['a later last post counts from it', { timemodified: 5000 }, false, { lastPostTime: 5000 }],
    ['an earlier last post counts from the start', { timemodified: 900 }, false, { lastPostTime: 1000 }],
    ['unread posts give a badge', { numunread: 3 }, false, { unreadBadge: 3 }],
    ['may lock: options', { canlock: true }, false, { hasOptions: true }],
    ['may star: options', { canfavourite: true }, false, { hasOptions: true }],
    ['may pin in the forum: options', {}, true, { hasOptions: true }],
  ] as const)('%s', (_label, fields, canPin, expected) => {
    // `toMatchObject` compares just the listed fields, so a case can leave out the rest of the
    // look.
    expect(discussionEntryLook({ ...DISCUSSION, ...fields }, canPin)).toMatchObject(expected);
  });
});

describe('a discussion read from the list', () => {
  // A function, so that each case gets fresh rows; the case for discussion 20 changes one of them.
  const list = (): AddonModForumDiscussion[] => [{ ...DISCUSSION, numunread: 4 }, { ...DISCUSSION, id: 21, discussion: 20, numunread: 2 }];

  it.each([
    ['its unread posts go, the others stay', 10, [0, 2]],
    ['nothing unread in it: the list is the same', 20, null],
    ['not in the list: the list is the same', 30, null],
  ] as const)('%s', (_label, discussionId, unread) => {
    const before = list();
    // Discussion 20 starts with 2 unread posts; clearing them sets up the case where there is
    // nothing left to drop.
    if (discussionId === 20) {
      before[1].numunread = 0;
    }

    const after = withDiscussionRead(before, discussionId);

    if (unread === null) {
      // Identity matters here: the list component compares references to decide whether to update
      // and invalidate.
      expect(after).toBe(before);
    } else {
      // Reading discussion 10 turns the counts 4 and 2 into 0 and 2.
      expect(after.map((entry) => entry.numunread)).toEqual(unread);
      // The other row has to stay the same object, and the old list must keep its count of 4: the
      // change is made on a copy.
      expect(after[1]).toBe(before[1]);
      expect(before[0].numunread).toBe(4);
    }
  });
});

describe('forum discussion options menu', () => {
  it.each([
    ['nothing allowed', {}, false, []],
    ['lockable, open', { canlock: true }, false, ['lock']],
    ['lockable, locked', { canlock: true, locked: true }, false, ['unlock']],
    ['locked but not lockable', { locked: true }, false, []],
    ['pinned without the right to pin', { pinned: true }, false, []],
    ['pinned, may pin', { pinned: true }, true, ['unpin']],
    ['starred, may star', { canfavourite: true, starred: true }, false, ['unstar']],
    ['starred without the right to star', { starred: true }, false, []],
    ['everything', { canlock: true, canfavourite: true }, true, ['lock', 'pin', 'star']],
  ] as const)('%s', (_label, fields, canPin, expected) => {
    // `toEqual` on the whole array also fixes the order of the items and rules out extra ones.
    expect(discussionMenuItems({ ...DISCUSSION, ...fields }, canPin)).toEqual(expected);
  });
});
