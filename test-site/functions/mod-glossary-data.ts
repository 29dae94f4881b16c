import { SiteState } from '../state';
import { FixtureCourse, FixtureCourseModule } from './core-course-data';
import { PNG_1PX } from './mod-data-data';

// The glossaries of the site: a course of their own, so that no other course's module count
// changes. One glossary per display format: a large one (300 entries across the letters, five
// categories, several authors, files, tags, one entry awaiting approval, comments and ratings),
// one that allows no duplicated concepts, and two small ones.

export const GLOSSARY_COURSE = 197;
const GLOSSARY_SECTION = 1970;
/** Seconds: when the seeded entries were first written. */
const SEEDED_AT = 1767225600;

export interface SiteGlossaryFile {
  filename: string;
  filepath: string;
  filesize: number;
  fileurl: string;
  timemodified: number;
  mimetype: string;
}

export interface SiteGlossaryTag {
  id: number; name: string; rawname: string; isstandard: boolean; tagcollid: number; taginstanceid: number; taginstancecontextid: number;
  itemid: number; ordering: number; flag: number;
}

/** The ratings of an entry, in the shape the site's rating area keeps them (shared with its rating functions). */
export interface SiteGlossaryRated {
  itemid: number;
  itemsetid: number;
  userid: number;
  ratings: { userid: number; rating: number; timemodified: number }[];
}

export interface SiteGlossaryEntry {
  id: number;
  glossaryid: number;
  userid: number;
  concept: string;
  definition: string;
  timecreated: number;
  timemodified: number;
  approved: boolean;
  usedynalink: boolean;
  casesensitive: boolean;
  fullmatch: boolean;
  categories: number[];
  aliases: string[];
  attachments: SiteGlossaryFile[];
  tags: SiteGlossaryTag[];
  rated: SiteGlossaryRated;
}

export interface SiteGlossary {
  id: number;
  course: number;
  coursemodule: number;
  context: number;
  name: string;
  intro: string;
  introformat: number;
  displayformat: string;
  mainglossary: number;
  allowduplicatedentries: number;
  showspecial: number;
  showalphabet: number;
  showall: number;
  allowcomments: number;
  usedynalink: number;
  defaultapproval: number;
  entbypage: number;
  editalways: number;
  assessed: number;
  scale: number;
  browsemodes: string[];
}

export interface GlossarySiteState {
  glossaries: SiteGlossary[];
  categories: { id: number; glossaryid: number; name: string; usedynalink: boolean }[];
  entries: SiteGlossaryEntry[];
  /** Comments by entry id: the site's comment area "glossary_entry" of mod_glossary. */
  comments: Map<number, { id: number; userid: number; content: string; timecreated: number }[]>;
  nextEntryId: number;
}

function glossary(id: number, name: string, extra: Partial<SiteGlossary>): SiteGlossary {
  return {
    id, course: GLOSSARY_COURSE, coursemodule: 1970 + id, context: 19700 + id, name, intro: `<p>${name}: words of the shore.</p>`, introformat: 1,
    displayformat: 'dictionary', mainglossary: 0, allowduplicatedentries: 1, showspecial: 1, showalphabet: 1, showall: 1, allowcomments: 0,
    usedynalink: 0, defaultapproval: 1, entbypage: 10, editalways: 0, assessed: 0, scale: 0, browsemodes: ['letter'],
    ...extra,
  };
}

/** One word for each letter: the big glossary's concepts are these, then numbered runs of them. */
const WORDS = [
  'Anemone', 'Barnacle', 'Cockle', 'Dune', 'Estuary', 'Fjord', 'Groyne', 'Headland', 'Isthmus', 'Jetty', 'Kelp', 'Lagoon', 'Mudflat',
  'Neap tide', 'Oyster', 'Periwinkle', 'Quay', 'Reef', 'Spit', 'Tombolo', 'Urchin', 'Velella', 'Whelk', 'Xanthid crab', 'Yellow lichen', 'Zostera',
];

/** Everything the site holds for its glossaries, made afresh for each site state. */
export function buildGlossarySite(state: SiteState): GlossarySiteState {
  const glossaries = [
    glossary(81, 'Shore words', {
      displayformat: 'encyclopedia', allowcomments: 1, usedynalink: 1, assessed: 1, scale: 10, entbypage: 10, browsemodes: ['letter', 'cat', 'date', 'author'],
    }),
    glossary(82, 'Tide terms', { displayformat: 'fullwithoutauthor', allowduplicatedentries: 0, browsemodes: ['date', 'letter'] }),
    glossary(83, 'Staff notes', { displayformat: 'fullwithauthor', browsemodes: ['letter', 'author'] }),
    glossary(84, 'Pocket list', { displayformat: 'dictionary', browsemodes: ['letter'] }),
  ];
  const categories = ['Animals', 'Plants & algae', 'Landforms', 'Water', 'Structures'].map((name, index) => ({
    id: 8101 + index, glossaryid: 81, name, usedynalink: false,
  }));
  const data: GlossarySiteState = { glossaries, categories, entries: [], comments: new Map(), nextEntryId: 90000 };
  const authors = [4, 8, 3, 9];

  for (let index = 0; index < 300; index++) {
    const word = WORDS[index % WORDS.length];
    const round = Math.floor(index / WORDS.length);
    const time = SEEDED_AT + index * 3 * 3600;
    const entry = newEntry(data, glossaries[0], authors[index % authors.length], round ? `${word} ${round + 1}` : word,
      `<p>${word} (${round + 1}): a word of the shore, as used in field notes.</p>`, time, true);
    entry.categories = index % 6 === 5 ? [] : [categories[index % 6 < 5 ? index % 6 : 0].id];
  }
  const byConcept = (concept: string): SiteGlossaryEntry => data.entries.find((entry) => entry.glossaryid === 81 && entry.concept === concept)!;
  const barnacle = byConcept('Barnacle');
  barnacle.definition = '<p>A small <strong>crustacean</strong> that fixes itself to rocks, hulls and whales.</p>';
  barnacle.categories = [categories[0].id, categories[4].id];
  barnacle.aliases = ['Cirripede'];
  barnacle.tags = ['crustacean', 'rocky shore'].map((name, ordering) => ({
    id: 820 + ordering, name, rawname: name, isstandard: false, tagcollid: 1, taginstanceid: barnacle.id * 10 + ordering,
    taginstancecontextid: glossaries[0].context, itemid: barnacle.id, ordering, flag: 0,
  }));
  addFile(state, glossaries[0], barnacle, 'barnacle.png', { filename: 'barnacle.png', mimetype: 'image/png', base64: PNG_1PX });
  barnacle.rated.ratings = [{ userid: 3, rating: 4, timemodified: SEEDED_AT }, { userid: 9, rating: 2, timemodified: SEEDED_AT }];
  data.comments.set(barnacle.id, [
    { id: 97001, userid: 3, content: '<p>We found hundreds on the pier.</p>', timecreated: SEEDED_AT + 86400 },
    { id: 97002, userid: 9, content: '<p>Look for the moving feet at high tide.</p>', timecreated: SEEDED_AT + 2 * 86400 },
  ]);
  const kelp = byConcept('Kelp');
  addFile(state, glossaries[0], kelp, 'kelp-notes.txt', { filename: 'kelp-notes.txt', mimetype: 'text/plain', content: 'Kelp grows in cold water.' });
  // The student's own entry waiting for the teacher: she sees it, marked as pending.
  newEntry(data, glossaries[0], 3, 'Rock pool', '<p>Water left among the rocks when the tide goes out.</p>', SEEDED_AT + 400 * 3600, false);

  for (const [index, concept] of ['Ebb', 'Flood tide', 'Spring tide', 'Slack water', 'Tidal range'].entries()) {
    newEntry(data, glossaries[1], index % 2 ? 4 : 8, concept, `<p>${concept}: how the sea moves in a day.</p>`, SEEDED_AT + index * 86400, true);
  }
  for (const [index, concept] of ['Field trip checklist', 'Safety on the rocks', 'Tide tables'].entries()) {
    newEntry(data, glossaries[2], 4, concept, `<p>${concept} for the staff.</p>`, SEEDED_AT + index * 86400, true);
  }
  for (const [index, concept] of ['Bucket', 'Net', 'Hand lens'].entries()) {
    newEntry(data, glossaries[3], 4, concept, `<p>Bring a ${concept.toLowerCase()}.</p>`, SEEDED_AT + index * 86400, true);
  }

  return data;
}

export function newEntry(
  data: GlossarySiteState, owner: SiteGlossary, userid: number, concept: string, definition: string, time: number, approved: boolean,
): SiteGlossaryEntry {
  const id = data.nextEntryId++;
  const entry: SiteGlossaryEntry = {
    id, glossaryid: owner.id, userid, concept, definition, timecreated: time, timemodified: time, approved, usedynalink: false, casesensitive: false,
    fullmatch: false, categories: [], aliases: [], attachments: [], tags: [], rated: { itemid: id, itemsetid: 0, userid, ratings: [] },
  };
  data.entries.push(entry);

  return entry;
}

/** An attachment of an entry, served by the site's file route. */
export function addFile(state: SiteState, owner: SiteGlossary, entry: SiteGlossaryEntry, name: string, file: { filename: string; mimetype: string; base64?: string; content?: string }): void {
  const path = `/${owner.context}/mod_glossary/attachment/${entry.id}/${name}`;
  state.data.files[path] = file;
  const size = file.base64 ? Buffer.from(file.base64, 'base64').length : Buffer.byteLength(file.content ?? '');
  entry.attachments.push({
    filename: name, filepath: '/', filesize: size, fileurl: `${state.siteUrl}/webservice/pluginfile.php${path}`, timemodified: entry.timemodified, mimetype: file.mimetype,
  });
}

/** The course that holds the glossaries, with one module per glossary. */
export function glossaryCourse(data: GlossarySiteState): FixtureCourse {
  const modules: FixtureCourseModule[] = data.glossaries.map((item) => ({
    id: item.coursemodule, modname: 'glossary', modplural: 'Glossaries', name: item.name, instance: item.id, description: item.intro,
  }));

  return {
    id: GLOSSARY_COURSE, fullname: 'Shore Words', shortname: 'SHOREWORDS', format: 'topics', startdate: SEEDED_AT - 86400 * 30, enddate: 0,
    enablecompletion: 1, numsections: 1, enrolled: [3, 4, 8, 9], teachers: [4], summary: '<p>The words of the seaside, collected together.</p>', summaryformat: 1,
    sections: [{ id: GLOSSARY_SECTION, section: 0, name: 'Glossaries', summary: '', summaryformat: 1, visible: 1, modules }],
  };
}

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, GlossarySiteState>();

export function glossarySiteState(state: SiteState): GlossarySiteState {
  let data = loaded.get(state.data);
  if (!data) {
    data = buildGlossarySite(state);
    loaded.set(state.data, data);
  }

  return data;
}

/** Every entry of a glossary that takes ratings has its item in the site's rating area of the glossary. */
export function glossaryRatingAreas(state: SiteState): {
  contextlevel: string; instanceid: number; component: string; ratingarea: string; courseid: number; scaleid: number; aggregation: number;
  items: SiteGlossaryRated[];
}[] {
  const data = glossarySiteState(state);

  return data.glossaries.filter((item) => item.assessed).map((item) => ({
    contextlevel: 'module', instanceid: item.coursemodule, component: 'mod_glossary', ratingarea: 'entry', courseid: item.course, scaleid: item.scale,
    aggregation: item.assessed,
    // Read at each call: entries added since are rated too.
    get items(): SiteGlossaryRated[] {
      return data.entries.filter((entry) => entry.glossaryid === item.id).map((entry) => entry.rated);
    },
  }));
}

/** The most entries a fill may ask for. */
export const GLOSSARY_FILL_MAX = 5000;

/**
 * Replaces the entries of a glossary by `count` approved entries spread over the letters, each
 * concept unique ("Anemone 0001" …), written by the course's authors in turn (the bench's long glossary).
 */
export function fillGlossary(data: GlossarySiteState, glossaryId: number, count: number): SiteGlossaryEntry[] {
  const owner = data.glossaries.find((item) => item.id === glossaryId);
  if (!owner) {
    throw new Error(`No glossary has the id ${glossaryId}.`);
  }
  const removed = new Set(data.entries.filter((entry) => entry.glossaryid === glossaryId).map((entry) => entry.id));
  data.entries = data.entries.filter((entry) => !removed.has(entry.id));
  removed.forEach((id) => data.comments.delete(id));
  const authors = [4, 8, 3, 9];

  return Array.from({ length: count }, (_, index) => {
    const word = WORDS[index % WORDS.length];
    const number = String(index + 1).padStart(4, '0');

    return newEntry(data, owner, authors[index % authors.length], `${word} ${number}`, `<p>${word} (${number}): a word of the shore, as used in field notes.</p>`,
      SEEDED_AT + index * 600, true);
  });
}
