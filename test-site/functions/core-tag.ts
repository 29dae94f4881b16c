/*
 * Serves tag collections, a searchable tag cloud and a paged index of tagged items from a JSON
 * fixture. tagsData loads the fixture once per data object, fills in the site address and appends
 * generated tags; the three functions read that shared result and must not reorder or change it.
 * For the index, findTag picks the tag, areaItems turns its content in an area into markup, and
 * the function cuts out one page and links to its neighbours.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg, textArg } from './args';
import { JsonValue } from '../fixture';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

interface TagCollection {
  id: number;
  name: string;
  isdefault: boolean;
  component: string | null;
  sortorder: number;
  searchable: boolean;
}

/**
 * Searching, sorting and lookup use name, which must be lower case because the texts compared with
 * it are lower-cased first; rawname is the form shown.
 */
interface Tag {
  id: number;
  name: string;
  rawname: string;
  tagcollid: number;
  isstandard: boolean;
  size: number;
}

interface TagArea {
  ta: number;
  component: string;
  itemtype: string;
  title: string;
}

/**
 * A recipe for count list items. The chapter numbers are appended to url and repeat when there are
 * fewer of them than items.
 */
interface GeneratedArea {
  count: number;
  heading: string;
  url: string;
  chapters: number[];
  titles: string[];
  icon: string;
  detail: string;
}

/**
 * Content is either ready markup or a recipe; with both present, the recipe is used.
 */
interface AreaContent {
  items?: string[];
  generate?: GeneratedArea;
}

/**
 * index is keyed by tag id and then by area id (ta), both as strings.
 */
interface TagsFixture {
  perpage: number;
  collections: TagCollection[];
  tags: Tag[];
  generated: { count: number; firstid: number; collections: number[]; prefix: string };
  areas: TagArea[];
  index: Record<string, Record<string, AreaContent>>;
}

/** The most tags a cloud gives, whatever the app asks for. */
const CLOUD_MAX = 150;

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/tags.json', import.meta.url));
const loaded = new WeakMap<object, TagsFixture>();

export function tagsData(state: SiteState): TagsFixture {
  let data = loaded.get(state.data);
  if (!data) {
    // The address is put in before parsing, so it reaches the placeholders in all texts of the
    // fixture at once.
    data = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as TagsFixture;
    const { count, firstid, collections, prefix } = data.generated;
    // Runs on the first load only, since a second pass over the same data would append the tags
    // again. With two collections, index 4 gives number 005, the first collection, not standard,
    // and size 28 % 21 = 7.
    for (let index = 0; index < count; index++) {
      const rawname = `${prefix} ${String(index + 1).padStart(3, '0')}`;
      data.tags.push({
        id: firstid + index, name: rawname.toLowerCase(), rawname, tagcollid: collections[index % collections.length],
        isstandard: index % 3 === 0, size: (index * 7) % 21,
      });
    }
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * The ampersand must be replaced first; done later, it would escape the entities just written for
 * the other characters.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Every item of an area as site markup, one list item (or course box) each. */
function areaItems(content: AreaContent): string[] {
  const generate = content.generate;
  if (!generate) {
    return content.items ?? [];
  }

  return Array.from({ length: generate.count }, (_unused, index) => {
    const chapter = generate.chapters[index % generate.chapters.length];
    // Items beyond the given titles are numbered from 1: with 3 titles, index 5 becomes 'Exercises
    // 3'.
    const title = index < generate.titles.length ? generate.titles[index] : `Exercises ${index - generate.titles.length + 1}`;

    return `<li class="media"><div class="itemimage"><img class="icon" src="${escapeHtml(generate.icon)}" alt=""></div>`
      + `<div class="media-body"><div class="media-heading"><a href="${escapeHtml(generate.url + chapter)}">${escapeHtml(title)}</a></div>`
      + `<div class="muted">${escapeHtml(generate.detail)}</div></div></li>`;
  });
}

/**
 * A missing value, null, a list or a plain value becomes an empty record, so the fields read from
 * it fall back to their defaults.
 */
function recordArg(value: JsonValue | undefined): Record<string, JsonValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * An id other than 0 decides alone: if it matches no tag, the name is not tried. A name is trimmed
 * and compared without regard to case.
 */
function findTag(ctx: SiteCallContext, args: SiteArgs): Tag {
  const data = tagsData(ctx.state);
  const id = intArg(args, 'id', 0);
  const name = textArg(args, 'tag', '').trim().toLowerCase();
  const tag = id ? data.tags.find((candidate) => candidate.id === id)
    : data.tags.find((candidate) => candidate.name === name);
  if (!tag) {
    ctx.siteError('tagnotfound', 'Tag not found.');
  }

  return tag;
}

export const coreTagFunctions: SiteFunctions = {
  core_tag_get_tag_collections: (ctx) => ({ collections: tagsData(ctx.state).collections, warnings: [] }),

  /** The tags of one collection (0: all) whose name holds the search text, by name, at most the limit asked for. */
  core_tag_get_tag_cloud: (ctx, args) => {
    const data = tagsData(ctx.state);
    const collectionId = intArg(args, 'tagcollid', 0);
    const search = textArg(args, 'search', '').trim().toLowerCase();
    // Keeps the limit between 1 and 150: 0 becomes 1, 500 becomes 150, and a missing limit gives
    // 150.
    const limit = Math.min(CLOUD_MAX, Math.max(1, intArg(args, 'limit', CLOUD_MAX)));
    // Filtering makes a new array, so sorting it leaves the shared tags in their order.
    const matching = data.tags
      .filter((tag) => !collectionId || tag.tagcollid === collectionId)
      .filter((tag) => !search || tag.name.includes(search))
      .sort((a, b) => a.name.localeCompare(b.name));

    return {
      tags: matching.slice(0, limit).map((tag) => ({
        name: tag.rawname, viewurl: `${ctx.state.siteUrl}/tag/index.php?tc=${tag.tagcollid}&tag=${encodeURIComponent(tag.name)}`,
        flag: false, isstandard: tag.isstandard, count: 1, size: tag.size, id: tag.id, rawname: tag.rawname, tagcollid: tag.tagcollid,
      })),
      tagscount: Math.min(limit, matching.length),
      totalcount: matching.length,
    };
  },

  /** One page of the tag's items in each area (or the one asked for), as the site's markup. */
  core_tag_get_tagindex_per_area: (ctx, args) => {
    const data = tagsData(ctx.state);
    const request = recordArg(args['tagindex']);
    const tag = findTag(ctx, request);
    const areaId = intArg(request, 'ta', 0);
    const page = Math.max(0, intArg(request, 'page', 0));
    // A tag without an index entry has no contents, which leaves no areas and gives an empty list.
    const contents = data.index[String(tag.id)] ?? {};

    return data.areas
      .filter((area) => (!areaId || area.ta === areaId) && contents[String(area.ta)])
      .map((area) => {
        const items = areaItems(contents[String(area.ta)]);
        // Pages count from 0. With 23 items at 5 a page, page 3 ends at 20 and has more, while
        // page 4 takes items 21 to 23 and has none. A page past the end gives an empty wrapper and
        // hascontent 0.
        const shown = items.slice(page * data.perpage, (page + 1) * data.perpage);
        const hasMore = (page + 1) * data.perpage < items.length;
        // Course entries are boxes rather than list items, so they need a plain container instead
        // of a list.
        const wrapped = area.itemtype === 'course'
          ? `<div class="courses">${shown.join('')}</div>`
          : `<ul class="tag_feed media-list">${shown.join('')}</ul>`;
        const base = `${ctx.state.siteUrl}/tag/index.php?tc=${tag.tagcollid}&tag=${encodeURIComponent(tag.name)}&ta=${area.ta}`;

        return {
          tagid: tag.id, ta: area.ta, component: area.component, itemtype: area.itemtype,
          nextpageurl: hasMore ? `${base}&page=${page + 1}` : '',
          prevpageurl: page > 0 ? `${base}&page=${page - 1}` : '',
          exclusiveurl: '', exclusivetext: '', title: area.title, content: wrapped, hascontent: shown.length ? 1 : 0, anchor: area.itemtype,
        };
      });
  },
};
