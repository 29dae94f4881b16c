/*
 * Drives the forum helper against faked web service answers, then reads the offline store back, so
 * that each send is judged both by what it returns and by what stays on the device. Every test
 * starts from a bed set up anew, registers the answers of the calls it expects and only then calls
 * the helper. The first half covers new discussions, form changes and availability; the nested
 * block covers replies and edits. Fixed ids and one fixed creation time let separate calls meet
 * the same stored record.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { AddonModForumProvider } from './forum';
import { AddonModForumHelperProvider } from './forum-helper';
import { AddonModForumOfflineProvider } from './forum-offline';
import { ADD_DISCUSSION, ADD_POST, ForumTestBed, NETWORK, REFUSAL, setUpForumTestBed, TEST_FORUM } from './testing/forum-test-bed';

/**
 * In milliseconds, like the Date.now() default it stands in for. It is part of a stored
 * discussion's key and of its folder name, so storing and reading back must use the same value.
 */
const TIME = 1766000000000;

describe('AddonModForumHelperProvider', () => {
  let bed: ForumTestBed;
  let helper: AddonModForumHelperProvider;
  let offline: AddonModForumOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpForumTestBed();
    // Injected after the bed is set up, because the first inject closes the test module to further
    // configuration.
    helper = TestBed.inject(AddonModForumHelperProvider);
    offline = TestBed.inject(AddonModForumOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Index 5 of the parameters is the attachments list. Passing TIME on each call makes a second
  // call hit the record stored by the first.
  const add = (groupIds: number[], files: Parameters<AddonModForumHelperProvider['addNewDiscussion']>[5] = []) =>
    helper.addNewDiscussion(TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Subject', '<p>Body</p>', files, { discussionsubscribe: true }, groupIds, TIME);

  /** Each group's answer: ok, a refusal, or the site out of reach. */
  function answerByGroup(answers: Record<number, 'ok' | 'refused' | 'unreachable'>): void {
    // Goes up only when a group takes the discussion, so with 41 ok, 42 refused and 43 ok the ids
    // are 500 and 501, without a gap.
    let nextId = 500;
    bed.http.on(ADD_DISCUSSION, (request) => {
      // A group with no entry in the answers falls through to the last case and counts as
      // unreachable.
      const answer = answers[Number(request.form['groupid'])];

      return answer === 'ok' ? { json: { discussionid: nextId++, warnings: [] } } : answer === 'refused' ? { json: REFUSAL } : NETWORK;
    });
  }

  // A refusal lets the loop go on to the next group, while a lost connection ends it: in the third
  // row 43 would answer ok but is not asked, as 41 already has the discussion. In the last row
  // nothing was taken yet, so the whole discussion is stored and the result is false.
  it.each([
    ['every group takes it', { 41: 'ok', 42: 'ok', 43: 'ok' }, [500, 501, 502]],
    ['one group refuses it', { 41: 'ok', 42: 'refused', 43: 'ok' }, [500, 501]],
    ['the site goes out of reach after a group took it', { 41: 'ok', 42: 'unreachable', 43: 'ok' }, [500]],
    ['the site is out of reach before any group took it', { 41: 'unreachable', 42: 'ok', 43: 'ok' }, false],
  ] as const)('posting to three groups when %s', async (_label, answers, expected) => {
    answerByGroup(answers);

    expect(await add([41, 42, 43])).toEqual(expected);
    const stored = await offline.getNewDiscussions(TEST_FORUM.id);
    // Three groups are stored as one record marked ALL_GROUPS, not as three; a partly sent
    // discussion leaves no record, since storing it would lead to copies.
    expect(stored.map((discussion) => discussion.groupid)).toEqual(expected === false ? [AddonModForumProvider.ALL_GROUPS] : []);
  });

  it('fails with the site\'s error, storing nothing, when no group took the discussion', async () => {
    answerByGroup({ 41: 'refused', 42: 'refused' });

    // Both refusals are collected without stopping the loop; the first one is thrown after it
    // because no id was gathered.
    await expect(add([41, 42])).rejects.toMatchObject({ errorcode: 'cannotcreatediscussion' });
    expect(await offline.getNewDiscussions(TEST_FORUM.id)).toEqual([]);
  });

  it('stores the discussion with its files when the site is out of reach, and storing again replaces it', async () => {
    bed.http.on(ADD_DISCUSSION, () => NETWORK);

    expect(await add([0], [await bed.chooseFile('plan.pdf')])).toBe(false);
    // The files already stored are passed in again beside the new one, so the stored set should
    // end up with both: the offline count is 2 and there is still a single record, as forum,
    // author and TIME are the same.
    expect(await add([0], [await bed.chooseFile('other.pdf'), ...await helper.getNewDiscussionStoredFiles(TEST_FORUM.id, TIME)])).toBe(false);

    const stored = await offline.getNewDiscussions(TEST_FORUM.id);
    expect(stored).toEqual([expect.objectContaining({ timecreated: TIME, groupid: 0, subject: 'Subject', options: expect.objectContaining({
      discussionsubscribe: true, attachmentsid: { online: [], offline: 2 },
    }) })]);
    // Sorted, so that the test does not depend on the order in which the folder is listed.
    expect((await helper.getNewDiscussionStoredFiles(TEST_FORUM.id, TIME)).map((file) => file.filename).sort()).toEqual(['other.pdf', 'plan.pdf']);
    expect(await offline.getNewDiscussionFolder(TEST_FORUM.id, TIME)).toMatch(/offlineforum\/9\/newdisc_1766000000000_\d+$/);
  });

  it('sends each group its own draft of the files, and drops the stored copy once sent', async () => {
    bed.http.on(ADD_DISCUSSION, () => NETWORK);
    await add([41, 42], [await bed.chooseFile('plan.pdf')]);
    // The id is built from the group, 600 + 41 = 641, so the result also shows which group each
    // answer belongs to.
    bed.http.answer(ADD_DISCUSSION, (request: CoreFakeWsRequest) => ({ discussionid: 600 + Number(request.form['groupid']), warnings: [] }));

    const files = await helper.getNewDiscussionStoredFiles(TEST_FORUM.id, TIME);
    // A send uploads its files before it posts the discussion, so the failed attempt may have left
    // uploads here; only those of the second attempt are to be counted.
    bed.server.uploads.length = 0;
    expect(await add([41, 42], files)).toEqual([641, 642]);

    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['plan.pdf', 'plan.pdf']);
    // Two different draft ids for the two uploads prove that the groups do not share a draft.
    expect(new Set(bed.server.uploads.map((upload) => upload.itemid)).size).toBe(2);
    expect(await offline.getNewDiscussions(TEST_FORUM.id)).toEqual([]);
  });

  // Each changed row differs from the starting data in one field only. The starting data has no
  // private flag, which compares as false, so the first row is no change.
  it.each([
    ['nothing changed', { subject: 'A', message: 'B', files: [] }, false],
    ['the subject', { subject: 'A2', message: 'B', files: [] }, true],
    ['the message', { subject: 'A', message: 'B2', files: [] }, true],
    ['the private flag', { subject: 'A', message: 'B', files: [], isprivatereply: true }, true],
    ['a file', { subject: 'A', message: 'B', files: [{ filename: 'x', fileurl: 'https://s/x' }] }, true],
  ])('sees a change of the form: %s', (_label, current, changed) => {
    expect(helper.hasPostDataChanged(current, { subject: 'A', message: 'B', files: [] })).toBe(changed);
  });

  it('never sees a change without starting data, as on a page that never loaded', () => {
    expect(helper.hasPostDataChanged({ subject: 'typed', message: 'x' }, undefined)).toBe(false);
  });

  // The current time is passed as 1000, in seconds: a cut-off of 100 has passed, a due date of
  // 2000 is to come and one of 500 has passed. The results are compared with translation keys, so
  // the translation has to give back the key.
  it.each([
    ['no dates', {}, undefined],
    ['a passed cut-off', { cutoffdate: 100 }, 'addon.mod_forum.cutoffdatereached'],
    ['a due date to come', { duedate: 2000 }, 'addon.mod_forum.thisforumisdue'],
    ['a passed due date', { duedate: 500 }, 'addon.mod_forum.thisforumhasduedate'],
  ])('tells the forum\'s availability with %s', (_label, dates, key) => {
    expect(helper.getAvailabilityMessage({ ...TEST_FORUM, ...dates }, 1000)).toBe(key);
  });

  describe('replies and edits', () => {
    const PARENT = 77;
    const reply = (files: Parameters<AddonModForumHelperProvider['replyPost']>[7] = [], subject = 'Re: Plan') =>
      helper.replyPost(PARENT, 70, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, subject, '<p>Yes</p>', files, { private: true });
    // Shared by the tests of this block, so it is emptied in place before each of them.
    const sent: { postid: string; subject: string }[] = [];

    beforeEach(() => {
      sent.length = 0;
    });

    it.each([
      ['the site takes it', 'ok', true, 0],
      ['the site cannot be reached', 'unreachable', false, 1],
    ] as const)('a reply when %s', async (_label, answer, expected, stored) => {
      bed.http.on(ADD_POST, (request) => {
        sent.push({ postid: request.form['postid'], subject: request.form['subject'] });

        return answer === 'ok' ? { json: { postid: 900, warnings: [] } } : NETWORK;
      });

      expect(await reply([await bed.chooseFile('notes.pdf')])).toBe(expected);

      // Exactly one request in both rows: a failed send is stored, not tried again at once.
      expect(sent).toEqual([{ postid: String(PARENT), subject: 'Re: Plan' }]);
      const replies = await offline.getDiscussionReplies(70);
      expect(replies).toHaveLength(stored);
      if (stored) {
        expect(replies[0]).toMatchObject({ postid: PARENT, forumid: TEST_FORUM.id, courseid: TEST_FORUM.course, options: { private: true, attachmentsid: { online: [], offline: 1 } } });
      }
    });

    it('a refusal fails with the site\'s text and stores nothing', async () => {
      // The site did answer, with an exception in the body, which is why the reply is rejected
      // instead of stored for later.
      bed.http.on(ADD_POST, () => ({ json: { exception: 'lumora_exception', errorcode: 'nopostforum', message: 'Sorry, you are not allowed to post to this forum' } }));

      await expect(reply()).rejects.toMatchObject({ message: 'Sorry, you are not allowed to post to this forum' });
      expect(await offline.getDiscussionReplies(70)).toEqual([]);
    });

    it('storing again under the same post replaces the stored reply; sending it later removes it and its files', async () => {
      bed.http.on(ADD_POST, () => NETWORK);
      await reply([await bed.chooseFile('one.pdf')], 'First');
      // Hands the stored file of the first reply back in. Replies are keyed by their parent post,
      // so 'Second' takes the row of 'First'.
      await reply(await helper.getReplyStoredFiles(TEST_FORUM.id, PARENT), 'Second');

      expect((await offline.getDiscussionReplies(70)).map((stored) => stored.subject)).toEqual(['Second']);

      bed.http.on(ADD_POST, () => ({ json: { postid: 901, warnings: [] } }));
      // The stored files are read before the send starts, and the helper removes the row and the
      // folder only after the site took the reply.
      expect(await reply(await helper.getReplyStoredFiles(TEST_FORUM.id, PARENT), 'Second')).toBe(true);
      expect(await offline.getDiscussionReplies(70)).toEqual([]);
      expect(await helper.getReplyStoredFiles(TEST_FORUM.id, PARENT)).toEqual([]);
    });

    it('an edit keeps the site files it still lists in a new draft, uploads the new ones there, and sends that draft', async () => {
      const kept = { filename: 'keep.pdf', filepath: '/', fileurl: 'https://school.example/pluginfile.php/1/keep.pdf' };
      // Both handlers push here, so the index proves the order: the draft area is prepared first,
      // the post updated second.
      const calls: Record<string, string>[] = [];
      bed.http.on('mod_forum_prepare_draft_area_for_post', (request) => {
        calls.push(request.form);

        return { json: { draftitemid: 4321, files: [], warnings: [] } };
      });
      bed.http.on('mod_forum_update_discussion_post', (request) => {
        calls.push(request.form);

        return { json: { status: true, warnings: [] } };
      });
      bed.server.uploads.length = 0;

      await helper.updatePost(15, 'New subject', '<p>New</p>', [kept, await bed.chooseFile('added.pdf')]);

      expect(calls[0]).toMatchObject({ postid: '15', area: 'attachment', 'filestokeep[0][filename]': 'keep.pdf' });
      // The added file must not be listed as one to keep, since the site does not have it yet.
      expect(calls[0]['filestokeep[1][filename]']).toBeUndefined();
      // The draft id 4321 runs through all three steps: returned by the preparation, used for the
      // upload, and sent as the text '4321' with the update.
      expect(bed.server.uploads.map((upload) => [upload.filename, upload.itemid])).toEqual([['added.pdf', 4321]]);
      expect(calls[1]).toMatchObject({ postid: '15', subject: 'New subject', 'options[0][name]': 'attachmentsid', 'options[0][value]': '4321' });
    });

    it('an edit the site answers with a false status fails, so the user is not told it was saved', async () => {
      bed.http.on('mod_forum_prepare_draft_area_for_post', () => ({ json: { draftitemid: 4321, files: [], warnings: [] } }));
      // An answer without an error, so only the status tells of the failure; updatePost turns the
      // false into an error of its own.
      bed.http.on('mod_forum_update_discussion_post', () => ({ json: { status: false, warnings: [] } }));

      await expect(helper.updatePost(15, 'New subject', '<p>New</p>')).rejects.toMatchObject({ message: 'addon.mod_forum.couldnotupdate' });
    });
  });
});
