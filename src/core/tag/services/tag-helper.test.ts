/*
 * Runs site markup through the feed parser, the address filter and the course box parser, and
 * compares the plain data that comes out. The feed cases wrap hand-written rows in the list the
 * parser selects on, so a case states only its row and the item it should give. One case also
 * watches the live document and a global function while parsing, to show that the markup stays
 * inert.
 */
import { parseCourseTagItems } from '@/core/course/handlers/tag-area';
import type { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTagHelperProvider, safeHttpUrl } from './tag-helper';

const SITE = 'https://school.example';

/**
 * The parser selects `ul.tag_feed > li`, so rows must be direct children of a list with that class
 * or they are not found.
 */
function feed(...rows: string[]): string {
  return `<ul class="tag_feed media-list">${rows.join('')}</ul>`;
}

describe('CoreTagHelperProvider.parseFeedItems', () => {
  let helper: CoreTagHelperProvider;

  beforeEach(() => {
    // An empty object is enough for the constructor, because parseFeedItems works on the parsed
    // markup and does not use the DOM utilities.
    helper = new CoreTagHelperProvider({} as CoreDomUtilsProvider);
  });

  // In the first row `&amp;` becomes `&` when the attribute is parsed, and the spaces in "  How
  // to read " collapse to single ones. In the last row the refused link becomes an empty string,
  // as `url` is always a string, while a refused picture is left undefined.
  it.each([
    {
      case: 'a row with a user picture, an icon and two details',
      row: `<li><div class="itemimage"><img class="userpicture" src="${SITE}/u/f1"><img class="icon" src="${SITE}/i/book"></div>`
        + `<div class="media-body"><div class="media-heading"><a href="${SITE}/mod/book/view.php?id=5&amp;chapterid=2">  How   to read </a></div>`
        + '<div class="muted">Algebra</div><div class="muted"> Teo </div></div></li>',
      item: { url: `${SITE}/mod/book/view.php?id=5&chapterid=2`, avatarUrl: `${SITE}/u/f1`, iconUrl: `${SITE}/i/book`, heading: 'How to read', details: ['Algebra', 'Teo'] },
    },
    {
      case: 'a row with neither picture nor details',
      row: `<li><div class="media-heading"><a href="${SITE}/blog/index.php?entryid=3">Graphs</a></div></li>`,
      item: { url: `${SITE}/blog/index.php?entryid=3`, avatarUrl: undefined, iconUrl: undefined, heading: 'Graphs', details: [] },
    },
    {
      case: 'addresses that are not http or https',
      row: '<li><div class="itemimage"><img class="icon" src="javascript:alert(1)"></div>'
        + '<div class="media-heading"><a href="javascript:alert(2)">Trap</a></div><div class="muted">data</div></li>',
      item: { url: '', avatarUrl: undefined, iconUrl: undefined, heading: 'Trap', details: ['data'] },
    },
  ])('reads $case', ({ row, item }) => {
    expect(helper.parseFeedItems(feed(row))).toEqual([item]);
  });

  it('parses hostile markup without running its scripts or loading its images, and keeps its text as text', () => {
    const hits = vi.fn();
    // Inline handlers and scripts look names up on the window, so the spy must be a global for the
    // markup to be able to reach it.
    (window as unknown as Record<string, unknown>)['tagHelperHit'] = hits;
    const created: string[] = [];
    // Bound to the document, because the native method throws when it is called without its
    // receiver.
    const original = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
      created.push(name);

      return original(name, options);
    });

    const items = helper.parseFeedItems(feed(
      `<li><div class="itemimage"><img class="icon" src="${SITE}/x.png" onerror="tagHelperHit()"></div>`
      + '<div class="media-heading"><a href="https://school.example/a">Graphing &lt;b&gt; <script>tagHelperHit()</script><img src=x onerror="tagHelperHit()"></a></div></li>',
    ));
    // Restored before the expectations, so that a failing one does not leave the live document
    // patched for later tests.
    spy.mockRestore();

    // The script's source counts as text content, so it shows up in the heading as harmless words;
    // `&lt;b&gt;` likewise ends as the characters "<b>".
    expect(items.map((item) => item.heading)).toEqual(['Graphing <b> tagHelperHit()']);
    expect(created).not.toContain('img');
    expect(hits).not.toHaveBeenCalled();
  });

  it('skips rows without a heading and answers nothing for markup without a feed', () => {
    // This row has neither a heading element nor a link to fall back on, so its heading is empty
    // and the row is dropped.
    expect(helper.parseFeedItems(feed('<li><div class="muted">Only a detail</div></li>'))).toEqual([]);
    expect(helper.parseFeedItems('<p>Nothing here</p>')).toEqual([]);
    expect(helper.parseFeedItems('')).toEqual([]);
  });
});

describe('safeHttpUrl', () => {
  // A relative path is refused because it is parsed without a base, which makes the URL
  // constructor throw; null and the empty string return before parsing.
  it.each([
    ['https://school.example/a?b=1', 'https://school.example/a?b=1'],
    ['  http://school.example/  ', 'http://school.example/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@b.example', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (url, expected) => {
    expect(safeHttpUrl(url)).toBe(expected);
  });
});

describe('parseCourseTagItems', () => {
  it('reads each course box, the category only when there is one, and skips boxes without an id or a name', () => {
    const content = '<div class="courses">'
      + '<div class="coursebox" data-courseid="104"><h3 class="coursename"><a href="x">Algebra and  Functions</a></h3>'
      + '<div class="coursecat">Category: <a href="y">Mathematics</a></div></div>'
      + '<div class="coursebox" data-courseid="106"><h3 class="coursename">Programming</h3></div>'
      + '<div class="coursebox" data-courseid="abc"><h3 class="coursename">Broken</h3></div>'
      + '<div class="coursebox" data-courseid="7"><h3 class="coursename"> </h3></div>'
      + '</div>';

    // Of four boxes two remain: "abc" is no id and a name of one space is empty after trimming.
    expect(parseCourseTagItems(content)).toEqual([
      { courseId: 104, courseName: 'Algebra and Functions', categoryName: 'Mathematics' },
      { courseId: 106, courseName: 'Programming' },
    ]);
  });
});
