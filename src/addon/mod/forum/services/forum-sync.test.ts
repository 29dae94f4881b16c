/*
 * Runs the forum synchronisation against a faked site and checks what reaches the server, what
 * stays on the device and which warnings come back. `storeDiscussion` fills the offline store by
 * making an online attempt fail, then swaps in an answer that records each creation in
 * `bed.created`, so a test starts with work waiting to be sent. Later `bed.http.on` calls replace
 * that answer to play refusals, lost connections or lost answers. The last group covers the case
 * where the site took the work but its answer never arrived, so a plain resend would duplicate it.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreEventsProvider } from '@/services/events';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModForumProvider } from './forum';
import { AddonModForumHelperProvider } from './forum-helper';
import { AddonModForumOfflineProvider } from './forum-offline';
import { AddonModForumSyncProvider } from './forum-sync';
import { AddonModForumSyncCronHandler } from './handlers/sync-cron';
import { ADD_DISCUSSION, ADD_POST, ForumTestBed, NETWORK, REFUSAL, setUpForumTestBed, TEST_FORUM } from './testing/forum-test-bed';

/**
 * The creation time is part of what identifies a stored discussion: the same value is needed
 * afterwards to find its folder of files.
 */
const TIME = 1766000000000;

describe('AddonModForumSyncProvider', () => {
  let bed: ForumTestBed;
  let sync: AddonModForumSyncProvider;
  let offline: AddonModForumOfflineProvider;
  let helper: AddonModForumHelperProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The test bed has to be set up before the first `inject`, so that the services are created on
    // top of its fakes.
    bed = await setUpForumTestBed();
    bed.http.answer(ADD_POST, { postid: 800, warnings: [] });
    sync = TestBed.inject(AddonModForumSyncProvider);
    offline = TestBed.inject(AddonModForumOfflineProvider);
    helper = TestBed.inject(AddonModForumHelperProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A discussion stored while the site was out of reach, with a file, as the new-discussion page stores it. */
  async function storeDiscussion(groupIds = [0], subject = 'Stored subject'): Promise<void> {
    // With the site unreachable the helper cannot send the discussion and falls back to storing
    // it, which is the state the tests need.
    bed.http.on(ADD_DISCUSSION, () => NETWORK);
    await helper.addNewDiscussion(TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, subject, '<p>Body</p>', [await bed.chooseFile('plan.pdf')],
      { discussionsubscribe: true }, groupIds, TIME);
    // The attempt before the store may have reached the upload: only what the synchronisation sends counts.
    bed.server.uploads.length = 0;
    // From here on the site accepts discussions. The entry is pushed before the id is computed, so
    // the first discussion gets 301 and the second 302.
    bed.http.answer(ADD_DISCUSSION, (request: CoreFakeWsRequest) => {
      bed.created.push({ groupid: Number(request.form['groupid']), subject: request.form['subject'] });

      return { discussionid: 300 + bed.created.length, warnings: [] };
    });
  }

  // Must give the same id that `syncForumDiscussions` builds, user suffix included, or a block set
  // with it would not stop the run.
  const forumId = () => sync.getForumSyncId(TEST_FORUM.id, bed.site.getUserId());

  it('sends a stored discussion once, with its file, and removes it and its folder', async () => {
    await storeDiscussion();

    const first = await sync.syncForumDiscussions(TEST_FORUM.id);
    // The second run starts after the first has ended, so it finds nothing stored and reports
    // `updated: false` instead of sending again.
    const second = await sync.syncForumDiscussions(TEST_FORUM.id);

    expect([first, second]).toEqual([{ warnings: [], updated: true }, { warnings: [], updated: false }]);
    expect(bed.created).toEqual([{ groupid: 0, subject: 'Stored subject' }]);
    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['plan.pdf']);
    expect(await offline.getNewDiscussions(TEST_FORUM.id)).toEqual([]);
    expect(await helper.getNewDiscussionStoredFiles(TEST_FORUM.id, TIME)).toEqual([]);
  });

  it('sends a discussion stored for all groups to each of the user\'s groups in the forum', async () => {
    await storeDiscussion([41, 42, 43]);

    await sync.syncForumDiscussions(TEST_FORUM.id);

    // The discussion was stored for 41, 42 and 43, but the groups are worked out anew when it is
    // sent, and 43 does not pass that selection.
    expect(bed.created.map((discussion) => discussion.groupid)).toEqual([41, 42]);
  });

  // What decides is whether the site judged the discussion itself. Maintenance also arrives as an
  // exception in JSON, yet it says nothing about the content, so the stored copy has to survive
  // it.
  it.each([
    ['a refusal discards it with a warning naming it', { json: REFUSAL }, 'discarded'],
    ['a lost connection keeps it', NETWORK, 'kept'],
    ['maintenance keeps it', { json: { exception: 'x', errorcode: 'sitemaintenance', message: 'Under maintenance.' } }, 'kept'],
  ] as const)('at the synchronisation, %s', async (_label, answer, outcome) => {
    await storeDiscussion([0], 'Plan for Ñandú');
    bed.http.on(ADD_DISCUSSION, () => answer);

    // Left without `await` here because one outcome reads the result of the promise and the other
    // expects it to reject.
    const run = sync.syncForumDiscussions(TEST_FORUM.id);

    if (outcome === 'discarded') {
      expect((await run).warnings).toEqual(['core.warningofflinedatadeleted']);
      expect(await offline.getNewDiscussions(TEST_FORUM.id)).toEqual([]);
    } else {
      await expect(run).rejects.toBeDefined();
      expect((await offline.getNewDiscussions(TEST_FORUM.id)).map((discussion) => discussion.subject)).toEqual(['Plan for Ñandú']);
    }
  });

  it('names the discussion in the warning of a refusal', async () => {
    // The returned warning is just the translation key, so the name and the error can only be seen
    // in the arguments given to `instant`. The brackets reach a protected member.
    const translate = vi.spyOn(sync['translate'], 'instant');
    await storeDiscussion([0], 'Plan for Ñandú');
    bed.http.on(ADD_DISCUSSION, () => ({ json: REFUSAL }));

    await sync.syncForumDiscussions(TEST_FORUM.id);

    expect(translate).toHaveBeenCalledWith('core.warningofflinedatadeleted', expect.objectContaining({ name: 'Plan for Ñandú', error: 'Could not create new discussion' }));
  });

  it('refuses a manual run while a page edits the stored discussion, and the periodic run leaves it', async () => {
    await storeDiscussion();
    // The block uses the component and id that both kinds of run check. The manual run rejects
    // with a message for the user, while the periodic run must complete without an error and send
    // nothing.
    TestBed.inject(CoreSyncProvider).blockOperation(AddonModForumProvider.COMPONENT, forumId());

    await expect(sync.syncForumDiscussions(TEST_FORUM.id)).rejects.toMatchObject({ message: 'core.errorsyncblocked' });
    await TestBed.inject(AddonModForumSyncCronHandler).execute(undefined, true);

    expect(bed.created).toEqual([]);
    expect(await offline.getNewDiscussions(TEST_FORUM.id)).toHaveLength(1);
  });

  it('joins a run under way instead of sending twice', async () => {
    await storeDiscussion();

    const [first, second] = await Promise.all([sync.syncForumDiscussions(TEST_FORUM.id), sync.syncForumDiscussions(TEST_FORUM.id)]);

    // `toBe` compares identity: both callers receive the very same result object, which shows that
    // one run served them both.
    expect(second).toBe(first);
    expect(bed.created).toHaveLength(1);
  });

  it('sends the stored replies of the forum in the forum\'s run, and announces the periodic run\'s changes', async () => {
    const synced = vi.fn();
    TestBed.inject(CoreEventsProvider).on(AddonModForumSyncProvider.AUTO_SYNCED, synced, bed.site.getId());
    // The two replies belong to different discussions, 7 and 8, so the forum's run has to go
    // through two separate discussion runs to send them.
    await offline.replyPost(71, 7, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Re: Plan', '<p>Yes</p>');
    await offline.replyPost(72, 8, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Re: Other', '<p>No</p>');

    const result = await sync.syncForum(TEST_FORUM.id, TEST_FORUM.cmid);

    expect(result.updated).toBe(true);
    expect(bed.http.callsOf(ADD_POST).map((call) => call.form['postid'])).toEqual(['71', '72']);
    expect(await offline.getForumReplies(TEST_FORUM.id)).toEqual([]);

    // The replies are gone by now, so a newly stored discussion gives the periodic run a change to
    // announce.
    await storeDiscussion();
    await TestBed.inject(AddonModForumSyncCronHandler).execute(undefined, true);
    expect(synced).toHaveBeenCalledWith(expect.objectContaining({ forumId: TEST_FORUM.id, userId: bed.site.getUserId() }));
  });

  it('keeps the ids of a forum\'s run and of a discussion\'s run apart', () => {
    // The same number is used for both on purpose: `forum-5` and `discussion-5` differ only by
    // their prefix, and without it the two runs would be mistaken for each other.
    expect(sync.getForumSyncId(5)).not.toBe(sync.getDiscussionSyncId(5));
  });

  describe('work whose answer was lost', () => {
    // A plain text body with an error status carries no verdict of the web service, so the sender
    // cannot tell whether the reply was taken.
    const GATEWAY = { text: 'Gateway Time-out', status: 504 };

    /** A site that keeps the replies it takes, loses the answer of the first one, and lists them as posts. */
    function siteThatLosesAReply(lost: typeof GATEWAY | typeof NETWORK): { parentid: number; subject: string; message: string }[] {
      const posts: { parentid: number; subject: string; message: string }[] = [];
      let losing = true;
      bed.http.on(ADD_POST, (request) => {
        // Recorded before the answer is dropped: the site has the reply although the sender sees a
        // failure.
        posts.push({ parentid: Number(request.form['postid']), subject: request.form['subject'], message: request.form['message'] });
        if (losing) {
          losing = false;

          return lost;
        }

        return { json: { postid: 800 + posts.length, warnings: [] } };
      });
      // The list is built from `posts` at each request, so it shows replies taken since. The ids
      // agree with those answered above: the second reply is answered with 802 and listed as 801 +
      // 1.
      bed.http.on('mod_forum_get_discussion_posts', () => ({
        json: {
          posts: posts.map((post, index) => ({
            id: 801 + index, discussionid: 7, parentid: post.parentid, subject: post.subject, message: post.message,
            timecreated: 1766000000 + index, author: { id: bed.site.getUserId(), fullname: 'Student' },
          })),
          warnings: [],
        },
      }));

      return posts;
    }

    it.each([['a 504', GATEWAY], ['a dropped connection', NETWORK]] as const)(
      'a reply sent by the synchronisation after %s is looked for, not posted again',
      async (_label, lost) => {
        const posts = siteThatLosesAReply(lost);
        await offline.replyPost(71, 7, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Re: Plan', '<p>Yes</p>');

        // The first run cannot know the outcome, so it rejects and keeps the reply. The second
        // finds it among the posts of the discussion and only removes the stored copy, which
        // leaves a single entry in `posts`.
        await expect(sync.syncDiscussionReplies(7)).rejects.toBeDefined();
        expect(await offline.getDiscussionReplies(7)).toHaveLength(1);

        expect(await sync.syncDiscussionReplies(7)).toEqual({ warnings: [], updated: true });
        expect(posts.map((post) => post.subject)).toEqual(['Re: Plan']);
        expect(await offline.getDiscussionReplies(7)).toEqual([]);
      },
    );

    it('a reply sent online whose answer was lost is taken as sent when the site has it, else kept and looked for', async () => {
      const posts = siteThatLosesAReply(GATEWAY);
      // `true` means sent: the answer was lost, but the helper found the reply on the site and
      // stored nothing.
      expect(await helper.replyPost(71, 7, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Re: Plan', '<p>Yes</p>')).toBe(true);
      expect(await offline.getDiscussionReplies(7)).toEqual([]);

      // Lost again while the posts cannot be read either: kept, and looked for before the next send.
      bed.http.on(ADD_POST, (request) => {
        posts.push({ parentid: Number(request.form['postid']), subject: request.form['subject'], message: request.form['message'] });

        return GATEWAY;
      });
      // Counted beforehand so that the check below proves one more attempt to read the posts, even
      // though that attempt fails.
      const read = bed.http.callsOf('mod_forum_get_discussion_posts').length;
      bed.http.on('mod_forum_get_discussion_posts', () => NETWORK);
      expect(await helper.replyPost(72, 7, TEST_FORUM.id, TEST_FORUM.name, TEST_FORUM.course, 'Re: Other', '<p>No</p>')).toBe(false);
      expect(bed.http.callsOf('mod_forum_get_discussion_posts').length).toBe(read + 1);

      // Any further send would now fail and add to a fresh list, while `posts` still holds the two
      // replies already taken.
      siteThatLosesAReply(GATEWAY);
      const kept = [...posts];
      bed.http.on('mod_forum_get_discussion_posts', () => ({
        json: { posts: kept.map((post, index) => ({ id: 801 + index, discussionid: 7, parentid: post.parentid, subject: post.subject, message: post.message, author: { id: bed.site.getUserId() } })), warnings: [] },
      }));
      await sync.syncDiscussionReplies(7);
      // One call for post 71 and one for post 72, both made by the helper. The synchronisation
      // added none, because it found the reply to 72 in the list.
      expect(bed.http.callsOf(ADD_POST)).toHaveLength(2);
      expect(await offline.getDiscussionReplies(7)).toEqual([]);
    });

    it('a new discussion whose answer was lost is looked for among the newest discussions, not started again', async () => {
      await storeDiscussion([0], 'Lost plan');
      // Replaces the accepting answer set by `storeDiscussion`: the site creates the discussion,
      // then its answer is lost.
      bed.http.on(ADD_DISCUSSION, (request) => {
        bed.created.push({ groupid: Number(request.form['groupid']), subject: request.form['subject'] });

        return GATEWAY;
      });
      await expect(sync.syncForumDiscussions(TEST_FORUM.id)).rejects.toBeDefined();

      bed.http.on('mod_forum_get_forum_discussions', () => ({
        json: { discussions: bed.created.map((created, index) => ({ id: 301 + index, discussion: 301 + index, subject: created.subject, message: '<p>Body</p>', userid: bed.site.getUserId(), userfullname: 'Student' })), warnings: [] },
      }));
      expect(await sync.syncForumDiscussions(TEST_FORUM.id)).toEqual({ warnings: [], updated: true });
      // Still one creation after two runs: the second run recognised the discussion in the forum's
      // list by its content and author.
      expect(bed.created.map((created) => created.subject)).toEqual(['Lost plan']);
      expect(await offline.getNewDiscussions(TEST_FORUM.id)).toEqual([]);
    });
  });
});
