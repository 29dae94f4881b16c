/*
 * Fills a test site's cache through ordinary reads, then looks the answers up by key prefix
 * straight in the site's database. The tests set the clock by hand, which fixes the order of the
 * entries. The fake server numbers its answers, so each expected pair shows which read an entry
 * came from.
 */
import { CoreSite } from './site';
import { CORE_WS_CACHE_TABLE } from './site-schema';
import { CoreSiteTestBed, setUpSiteTestBed } from './testing/site-test-bed';
import { getStoredAnswers } from './ws-cache-stored';

const CONTENTS = 'core_course_get_contents';
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

describe('answers stored in the cache, by key prefix', () => {
  let bed: CoreSiteTestBed;
  let site: CoreSite;

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so asynchronous work waiting on one still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    let answers = 0;
    bed.http.answer(CONTENTS, () => ({ answer: ++answers }));
    site = await bed.makeSite();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const read = (cacheKey: string, courseid: number) => site.read(CONTENTS, { courseid }, { cacheKey });
  const summary = async (prefix: string) => (await getStoredAnswers(site.getDb(), prefix))
    .map((answer) => [answer.cacheKey, (answer.data as { answer: number }).answer]);

  it('are every answer whose key begins with the prefix, taken as plain text, the newest first, invalidated ones too', async () => {
    // As a LIKE pattern, the prefix "mod_quiz:" would also match modXquiz:2.
    for (const [index, cacheKey] of ['mod_quiz:1', 'modXquiz:2', 'mod_quiz:3', 'other:4'].entries()) {
      vi.setSystemTime(START + index * 1000);
      await read(cacheKey, index);
    }
    await site.invalidateWsCacheForKey('mod_quiz:1');

    expect(await summary('mod_quiz:')).toEqual([['mod_quiz:3', 3], ['mod_quiz:1', 1]]);
    expect(await summary('none:')).toEqual([]);
  });

  it('put the answer stored last first when two were stored in the same millisecond, and leave out one that is not JSON', async () => {
    await read('list:a', 1);
    await read('list:b', 2);
    await site.getDb().updateRecords(CORE_WS_CACHE_TABLE, { data: '{"answer":' }, { cachekey: 'list:a' });

    expect(await summary('list:')).toEqual([['list:b', 2]]);
    // Course 3 makes this a new request, so the broken entry of course 1 stays and is still
    // skipped. The clock has not moved, so the row order puts this answer first.
    await read('list:a', 3);
    expect(await summary('list:')).toEqual([['list:a', 3], ['list:b', 2]]);
  });
});
