import { discussionMenuItems } from '../discussion-options-menu/discussion-options-menu';
import type { AddonModForumDiscussion } from '../../services/forum-types';
import { discussionEntryLook } from './index';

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
    expect(discussionEntryLook({ ...DISCUSSION, ...fields }, canPin)).toMatchObject(expected);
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
    expect(discussionMenuItems({ ...DISCUSSION, ...fields }, canPin)).toEqual(expected);
  });
});
