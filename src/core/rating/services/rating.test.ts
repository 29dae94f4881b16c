/*
 * Runs the rating services against a test site whose HTTP answers are scripted, so that what is
 * sent, stored and announced can each be checked. A rating enters through `addRating`, which sends
 * it or puts it in the offline store, and `syncRatings` later sends the stored ones. Captured
 * requests and reads of the store then show which way a rating went. Several tests switch the
 * network off to fill the store and on again before synchronising. The successful answer set up
 * before each test holds until a test replaces it.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreRatingProvider } from './rating';
import { CoreRatingOfflineProvider } from './rating-offline';
import { CoreRatingSyncProvider } from './rating-sync';

const ADD = 'core_rating_add_rating';
const GET = 'core_rating_get_item_ratings';
/**
 * A body with an exception and an error code counts as the site's own answer, so `addRating`
 * passes it on as a failure and does not store the rating.
 */
const REFUSAL = { exception: 'lumora_exception', errorcode: 'nopermissiontorate', message: 'Sorry, but you do not have permission to rate this item.' };

/** addRating's arguments for a forum post of discussion 70 in forum 15, rated `rating` on scale 10. */
const forumRating = (itemId: number, rating: number) => ['mod_forum', 'post', 'module', 15, itemId, 70, 4, 10, rating, 8, CoreRatingProvider.AGGREGATE_AVERAGE] as const;

describe('ratings', () => {
  let bed: CoreSchemaSiteTestBed;
  let ratings: CoreRatingProvider;
  let offline: CoreRatingOfflineProvider;
  let sync: CoreRatingSyncProvider;
  let events: CoreEventsProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreRatingOfflineProvider.SCHEMA], [ADD]);
    // Echoes the request: a rating of 7 for item 101 comes back as aggregate '7' and itemid 101.
    // Form values are text, hence the conversion of the item id.
    bed.http.answer(ADD, (request: { form: Record<string, string> }) => ({ success: true, aggregate: request.form['rating'], count: 1, itemid: Number(request.form['itemid']) }));
    ratings = TestBed.inject(CoreRatingProvider);
    offline = TestBed.inject(CoreRatingOfflineProvider);
    sync = TestBed.inject(CoreRatingSyncProvider);
    events = TestBed.inject(CoreEventsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends a rating, announcing the new aggregate, with the site\'s names of the values', async () => {
    const changed = vi.fn();
    events.on(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, changed);

    const answer = await ratings.addRating(...forumRating(101, 7));

    expect(answer).toMatchObject({ success: true, aggregate: '7' });
    // The numbers given to `addRating` arrive as text. The item set (70) and the course (4) are
    // not among the fields sent; they are passed on only when a rating is stored.
    expect(bed.http.callsOf(ADD)[0].form).toMatchObject({
      contextlevel: 'module', instanceid: '15', component: 'mod_forum', ratingarea: 'post', itemid: '101', scaleid: '10', rating: '7', rateduserid: '8', aggregation: '1',
    });
    expect(changed).toHaveBeenCalledWith({ contextLevel: 'module', instanceId: 15, component: 'mod_forum', ratingArea: 'post', itemId: 101, aggregate: '7', count: 1 });
  });

  it.each([
    ['the device is offline', () => bed.platform.network.setOnline(false)],
    ['the site cannot be reached', () => bed.http.on(ADD, () => ({ networkError: 'Failed to fetch' }))],
    // Whether the site took it is unknown: no refusal, so the rating is kept to send again.
    ['the site answers text of no known shape', () => bed.http.answer(ADD, 'unexpected answer')],
    ['the site answers a record without its success flag', () => bed.http.answer(ADD, { aggregate: '7', count: 1 })],
  ])('stores the rating when %s, announces it, and a later one of the item replaces it', async (_label, cut) => {
    // Applied before the first rating, so both calls below end in the store and complete with
    // null.
    cut();
    const saved = vi.fn();
    events.on(CoreRatingProvider.RATING_SAVED_EVENT, saved);

    expect(await ratings.addRating(...forumRating(101, 7))).toBeNull();
    // Removing a rating is itself a rating with the value -999, so it has to be stored and sent
    // like the others.
    expect(await ratings.addRating(...forumRating(101, CoreRatingProvider.UNSET_RATING))).toBeNull();

    expect((await offline.getRating('module', 15, 'mod_forum', 'post', 101)).rating).toBe(CoreRatingProvider.UNSET_RATING);
    // Two ratings of item 101 leave one row, the later one; a second row would send the outdated 7
    // as well.
    expect(await offline.getRatings('mod_forum', 'post', 'module', 15, 70)).toHaveLength(1);
    expect(await offline.hasRatings('mod_forum', 'post', 'module', 15, 70)).toBe(true);
    expect(saved).toHaveBeenCalledWith({ component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: 15, itemSetId: 70 });
  });

  it('fails with the site\'s refusal and stores nothing', async () => {
    bed.http.answer(ADD, REFUSAL);

    await expect(ratings.addRating(...forumRating(101, 7))).rejects.toMatchObject({ errorcode: 'nopermissiontorate' });
    // Reading an item that has no stored rating fails instead of giving an empty value, so a
    // rejection here means nothing was stored.
    await expect(offline.getRating('module', 15, 'mod_forum', 'post', 101)).rejects.toBeDefined();
    expect(await offline.hasRatings('mod_forum', 'post', 'module', 15, 70)).toBe(false);
  });

  it('answers the reads of many items asked at once with one query, each with its own item only', async () => {
    bed.platform.network.setOnline(false);
    await ratings.addRating(...forumRating(101, 7));
    await ratings.addRating(...forumRating(102, 3));
    // The same item in another forum, and another area of the same forum.
    await ratings.addRating('mod_forum', 'post', 'module', 16, 103, 70, 4, 10, 9, 8, 1);
    await ratings.addRating('mod_forum', 'other', 'module', 15, 103, 70, 4, 10, 2, 8, 1);
    // Spied on only after the ratings are stored, so the count below covers the reads alone.
    const query = vi.spyOn(bed.site.getDb(), 'getRecords');

    // The reads start together, with none awaited before the next, which is what lets them share a
    // query. Item 101 is asked for twice and both reads must be answered. Item 103 is stored only
    // for forum 16 and for the area 'other', so here it must give 'none'.
    const reads = [101, 102, 103, 101].map((itemId) => offline.getRating('module', 15, 'mod_forum', 'post', itemId).then(
      (stored) => stored.rating, () => 'none'));

    expect(await Promise.all(reads)).toEqual([7, 3, 'none', 7]);
    expect(query).toHaveBeenCalledTimes(1);
    expect((await offline.getRating('module', 16, 'mod_forum', 'post', 103)).rating).toBe(9);
    // A rating stored after the shared query must show in the next read: item 102 goes from 3 to
    // 5.
    await ratings.addRating(...forumRating(102, 5));
    expect((await offline.getRating('module', 15, 'mod_forum', 'post', 102)).rating).toBe(5);
  });

  it('sends each item set\'s stored ratings once, announcing each set it changed', async () => {
    bed.platform.network.setOnline(false);
    await ratings.addRating(...forumRating(101, 7));
    await ratings.addRating(...forumRating(102, 3));
    await ratings.addRating('mod_forum', 'post', 'module', 15, 201, 71, 4, 10, 9, 8, 1);
    // Belongs to another component, so synchronising the forum must leave it stored.
    await ratings.addRating('mod_glossary', 'entry', 'module', 30, 5, 0, 4, 10, 9, 8, 1);
    bed.platform.network.setOnline(true);
    const synced = vi.fn();
    events.on(CoreRatingSyncProvider.SYNCED_EVENT, synced);

    const results = await sync.syncRatings('mod_forum', 'post', 'module', 15);

    // Sorted because the order of the requests is not what is checked, only that each of the three
    // forum ratings went out once.
    expect(bed.http.callsOf(ADD).map((call) => call.form['itemid']).sort()).toEqual(['101', '102', '201']);
    // One result for each item set, not for each rating: items 101 and 102 share set 70, and item
    // 201 is alone in set 71.
    expect(results.map((result) => [result.itemSet.itemSetId, result.updated, result.warnings])).toEqual([[70, true, []], [71, true, []]]);
    expect(synced.mock.calls.map(([data]) => data.itemSetId)).toEqual([70, 71]);
    expect(await offline.hasRatings('mod_forum', 'post', 'module', 15, 70)).toBe(false);
    expect(await offline.hasRatings('mod_glossary', 'entry', 'module', 30, 0)).toBe(true);

    // With the store emptied for this forum, a second run has no item set to report and the number
    // of requests stays at 3.
    expect(await sync.syncRatings('mod_forum', 'post', 'module', 15)).toEqual([]);
    expect(bed.http.callsOf(ADD)).toHaveLength(3);
  });

  it('drops a rating the site refuses with a warning, keeps one it cannot reach, and one changed while it was sent', async () => {
    bed.platform.network.setOnline(false);
    await ratings.addRating(...forumRating(101, 7));
    await ratings.addRating(...forumRating(102, 3));
    bed.platform.network.setOnline(true);
    // Item 101 is refused, while item 102 is accepted with its old value 3 after the store has
    // already moved on to 5.
    bed.http.on(ADD, async (request) => {
      if (request.form['itemid'] === '101') {
        return { json: REFUSAL };
      }
      // The user picks another value while the first one is on its way.
      await offline.addRating(...forumRating(102, 5));

      return { json: { success: true, aggregate: '3', count: 1 } };
    });

    const [result] = await sync.syncRatings('mod_forum', 'post');

    expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
    await expect(offline.getRating('module', 15, 'mod_forum', 'post', 101)).rejects.toBeDefined();
    // The site took 3, but the stored value is now 5. Deleting the row after the send would lose
    // the user's newer choice.
    expect((await offline.getRating('module', 15, 'mod_forum', 'post', 102)).rating).toBe(5);

    // With no answer from the site there is no refusal, so the synchronisation fails as a whole
    // and the 5 stays for a later run.
    bed.http.on(ADD, () => ({ networkError: 'Failed to fetch' }));
    await expect(sync.syncRatings('mod_forum', 'post')).rejects.toBeDefined();
    expect((await offline.getRating('module', 15, 'mod_forum', 'post', 102)).rating).toBe(5);
  });

  it.each([
    ['by the synchronisation', false],
    ['online', true],
  ])('reads the item\'s rating before sending again a rating sent %s whose answer was lost', async (_label, online) => {
    // Stands for what the site holds: each request is noted as item and value, such as '101:7',
    // before its answer is decided.
    const taken: string[] = [];
    let losing = true;
    bed.http.on(ADD, (request) => {
      taken.push(`${request.form['itemid']}:${request.form['rating']}`);
      if (losing) {
        losing = false;

        // The rating is already noted as taken, so this is a send that reached the site and whose
        // answer got lost. Only the first send is treated so.
        return { text: 'Gateway Time-out', status: 504 };
      }

      return { json: { success: true, aggregate: request.form['rating'], count: 1 } };
    });
    // Lists what was taken as the current user's ratings. '101:7' gives the rating '7', which
    // `hasUserRating` turns into a number and compares with the stored 7.
    bed.http.on(GET, () => ({
      json: { ratings: taken.map((entry) => ({ userid: bed.site.getUserId(), userfullname: 'Me', rating: entry.split(':')[1] })), warnings: [] },
    }));
    if (!online) {
      bed.platform.network.setOnline(false);
    }
    // Null in both cases: offline nothing is sent yet, online the send gets the 504 and the rating
    // is stored as unconfirmed.
    expect(await ratings.addRating(...forumRating(101, 7))).toBeNull();
    bed.platform.network.setOnline(true);
    if (!online) {
      // In the offline case this run makes the first send and loses its answer, bringing both
      // cases to the same state.
      await expect(sync.syncRatings('mod_forum', 'post')).rejects.toBeDefined();
    }

    const [result] = await sync.syncRatings('mod_forum', 'post');

    expect(result.updated).toBe(true);
    // A single entry shows that the last run found the rating on the site and did not send it
    // again, yet it still reports the set as updated and clears the stored row.
    expect(taken).toEqual(['101:7']);
    await expect(offline.getRating('module', 15, 'mod_forum', 'post', 101)).rejects.toBeDefined();
  });

  it('lists an item\'s ratings through the cache in the order asked, until it is marked stale', async () => {
    bed.http.answer(GET, { ratings: [{ userid: 5, userfullname: 'Zoë', rating: '8', timemodified: 1 }], warnings: [] });

    expect(await ratings.getItemRatings('module', 15, 'mod_forum', 'post', 101, 10)).toHaveLength(1);
    // The same question again is answered from the cache, so the request count stays at one.
    await ratings.getItemRatings('module', 15, 'mod_forum', 'post', 101, 10);
    expect(bed.http.callsOf(GET)).toHaveLength(1);
    expect(bed.http.callsOf(GET)[0].form['sort']).toBe('timemodified');

    // Marks the list by context, component, area, item and scale; the sort order is no part of
    // that key.
    await ratings.invalidateRatingItems('module', 15, 'mod_forum', 'post', 101, 10);
    await ratings.getItemRatings('module', 15, 'mod_forum', 'post', 101, 10, 'firstname');
    expect(bed.http.callsOf(GET).map((call) => call.form['sort'])).toEqual(['timemodified', 'firstname']);
  });

  it('follows the site\'s switch and the functions it offers', () => {
    expect([ratings.isRatingDisabledInSite(), ratings.isAddRatingWSAvailable()]).toEqual([false, true]);

    bed.site.setConfig({ disabledfeatures: 'NoDelegate_CoreRating' });
    // Keeps the rest of the site's information and empties only its list of functions, so the add
    // function is no longer offered.
    bed.site.setInfo({ ...bed.site.getInfo()!, functions: [] });
    expect([ratings.isRatingDisabledInSite(), ratings.isAddRatingWSAvailable()]).toEqual([true, false]);
  });
});
