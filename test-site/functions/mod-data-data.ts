/*
 * Builds the seeded databases, fields, entries and comments in memory and keeps one copy per site
 * data object, which callers then read and change directly. Building goes from databases to fields
 * to entries, and an entry's contents must exist before a file can be attached to them. The same
 * state feeds two other views: a course with one module per database, and rating areas that read
 * entries live and write ratings back into them. Ids come from counters in the state, so the order
 * of seeding decides which id an entry gets.
 */
import { FixtureFile } from '../fixture';
import { SiteState } from '../state';
import { FixtureCourse, FixtureCourseModule } from './core-course-data';

// The database activities of the site: a course of their own, so that no other course's module
// count changes. One database per kind of scenario: every field type with the teacher's own
// templates; approval required with the site's default templates; a thousand entries for paging.

export const DATA_COURSE = 190;
const DATA_SECTION = 1900;
/** Seconds: when the seeded entries were added, a day apart. */
const SEEDED_AT = 1767225600;

export interface SiteDataField {
  id: number;
  dataid: number;
  type: string;
  name: string;
  description: string;
  required: boolean;
  /**
   * What the params hold depends on the type. For the menu, checkbox and radio types, param1 lists
   * the choices, one per line.
   */
  param1?: string;
  param2?: string;
  param3?: string;
  param4?: string;
  param5?: string;
}

/**
 * The value of one field in one entry. A field the entry has no value for may have no record at
 * all, so look it up by fieldid and allow for nothing being found.
 */
export interface SiteDataContent {
  id: number;
  fieldid: number;
  recordid: number;
  /**
   * Types with more than one part spread them over these columns: a latlong keeps its two numbers
   * in content and content1, a url its address and its text.
   */
  content: string | null;
  content1: string | null;
  content2: string | null;
  content3: string | null;
  content4: string | null;
  files: { filename: string; filepath: string; filesize: number; fileurl: string; timemodified: number; mimetype: string }[];
}

export interface SiteDataEntry {
  id: number;
  userid: number;
  groupid: number;
  dataid: number;
  timecreated: number;
  timemodified: number;
  approved: boolean;
  contents: SiteDataContent[];
  tags: { id: number; name: string; rawname: string; isstandard: boolean; tagcollid: number; taginstanceid: number; taginstancecontextid: number; itemid: number; ordering: number; flag: number }[];
  /** Ratings given to the entry, by user id. */
  ratings: Record<number, number>;
}

export interface SiteDatabase {
  id: number;
  course: number;
  coursemodule: number;
  context: number;
  name: string;
  intro: string;
  introformat: number;
  comments: boolean;
  timeavailablefrom: number;
  timeavailableto: number;
  timeviewfrom: number;
  timeviewto: number;
  requiredentries: number;
  requiredentriestoview: number;
  maxentries: number;
  approval: boolean;
  manageapproved: boolean;
  assessed: number;
  scale: number;
  assesstimestart: number;
  assesstimefinish: number;
  defaultsort: number;
  defaultsortdir: number;
  editany: boolean;
  singletemplate: string;
  listtemplate: string;
  listtemplateheader: string;
  listtemplatefooter: string;
  addtemplate: string;
  asearchtemplate: string;
  csstemplate: string;
  jstemplate: string;
}

/**
 * Entries of all the databases share one list and are told apart by dataid; fields are stored the
 * same way.
 */
export interface DataSiteState {
  databases: SiteDatabase[];
  fields: SiteDataField[];
  entries: SiteDataEntry[];
  /** Comments by entry id: the site's comment area "database_entry" of mod_data. */
  comments: Map<number, { id: number; userid: number; content: string; timecreated: number }[]>;
  /**
   * The next free ids. Take them through newEntry and content, which move the counters on, so that
   * two records do not share an id.
   */
  nextEntryId: number;
  nextContentId: number;
}

const TYPES = ['checkbox', 'multimenu', 'menu', 'radiobutton', 'text', 'textarea', 'number', 'url', 'date', 'latlong', 'file', 'picture'] as const;

/**
 * A [[Name]] placeholder refers to a survey field by its exact name, so renaming a field means
 * changing these templates too. The add template holds all thirteen fields, while the list and
 * single templates each show a part of them.
 */
const SURVEY_TEMPLATES = {
  listtemplateheader: '<div class="survey-list"><h3>Seaweed finds</h3>',
  listtemplate: '<div class="survey-entry"><strong>[[Species]]</strong> at [[Shore]] ([[Depth]] m), ##user## ##timeadded## ##more## ##edit## ##delete## ##approve## ##disapprove##</div>',
  listtemplatefooter: '</div>',
  singletemplate: '<div class="survey-single"><h3>[[Species]]</h3><p>[[Notes]]</p><p>Colours: [[Colours]]; habitat: [[Habitat]]; tide: [[Tide]]; abundance: [[Abundance]]</p>'
    + '<p>Found [[Found on]] at [[Location]]; source [[Source]]</p><p>[[Photo]] [[Sketch]]</p><p>##tags## ##comments## ##approvalstatus## ##edit## ##delete##</p></div>',
  addtemplate: '<div class="survey-add"><label>Species [[Species]]</label><label>Notes [[Notes]]</label><label>Depth [[Depth]]</label>'
    + '<label>Colours [[Colours]]</label><label>Habitat [[Habitat]]</label><label>Tide [[Tide]]</label><label>Abundance [[Abundance]]</label>'
    + '<label>Found on [[Found on]]</label><label>Location [[Location]]</label><label>Source [[Source]]</label>'
    + '<label>Shore [[Shore]]</label><label>Photo [[Photo]]</label><label>Sketch [[Sketch]]</label></div>',
  asearchtemplate: '<div class="survey-search"><label>Species [[Species]]</label><label>Colours [[Colours]]</label><label>Found on [[Found on]]</label>'
    + '<label>Author ##firstname## ##lastname##</label></div>',
  csstemplate: '.survey-entry { border-left: 4px solid #2a7; padding: 4px 8px; } .survey-single h3 { color: #175; }',
};

/**
 * Module and context ids derive from the database id: 61 gives module 1961 and context 19061. The
 * extras are spread last, so they override any default, these ids included.
 */
function database(id: number, name: string, extra: Partial<SiteDatabase>): SiteDatabase {
  return {
    id, course: DATA_COURSE, coursemodule: 1900 + id, context: 19000 + id, name, intro: `<p>${name}.</p>`, introformat: 1,
    comments: false, timeavailablefrom: 0, timeavailableto: 0, timeviewfrom: 0, timeviewto: 0, requiredentries: 0, requiredentriestoview: 0,
    maxentries: 0, approval: false, manageapproved: true, assessed: 0, scale: 0, assesstimestart: 0, assesstimefinish: 0, defaultsort: 0,
    defaultsortdir: 0, editany: false, singletemplate: '', listtemplate: '', listtemplateheader: '', listtemplatefooter: '', addtemplate: '',
    asearchtemplate: '', csstemplate: '', jstemplate: '',
    ...extra,
  };
}

/** The survey's fields: one of each of the twelve types. */
const SURVEY_FIELDS: Omit<SiteDataField, 'dataid' | 'description'>[] = [
  { id: 6101, type: 'text', name: 'Species', required: true },
  { id: 6102, type: 'textarea', name: 'Notes', required: false, param2: '60', param3: '35', param5: '1' },
  { id: 6103, type: 'number', name: 'Depth', required: false },
  { id: 6104, type: 'checkbox', name: 'Colours', required: false, param1: 'Green\nRed\nBrown' },
  { id: 6105, type: 'multimenu', name: 'Habitat', required: false, param1: 'Rock\nSand\nPool' },
  { id: 6106, type: 'menu', name: 'Tide', required: false, param1: 'Low\nMid\nHigh' },
  { id: 6107, type: 'radiobutton', name: 'Abundance', required: true, param1: 'Rare\nCommon\nAbundant' },
  { id: 6108, type: 'date', name: 'Found on', required: false },
  { id: 6109, type: 'latlong', name: 'Location', required: false, param1: '1' },
  { id: 6110, type: 'url', name: 'Source', required: false, param1: '1' },
  { id: 6111, type: 'menu', name: 'Shore', required: false, param1: 'North beach\nSouth cove' },
  { id: 6112, type: 'picture', name: 'Photo', required: false, param1: '', param2: '', param3: '100000' },
  { id: 6113, type: 'file', name: 'Sketch', required: false, param3: '100000' },
];

/**
 * Base64 text, which addFile decodes to find the size in bytes.
 */
export const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/0AVW9wAAAABJRU5ErkJggg==';

/** Everything the site holds for its databases, made afresh for each site state. */
export function buildDataSite(state: SiteState): DataSiteState {
  // The seeding below picks databases by their position in this list, so a new one belongs at the
  // end.
  const databases = [
    database(61, 'Seaweed survey', { ...SURVEY_TEMPLATES, comments: true, assessed: 1, scale: 10 }),
    database(62, 'Approved recipes', { approval: true, manageapproved: false }),
    database(63, 'Big catalogue', { listtemplate: '<p>[[Item]] — [[Count]]</p>' }),
    // A teacher's markup that tries to run: every one of its tricks must stay inert text or be dropped.
    database(64, 'Pasted notes', {
      listtemplateheader: '<div class="pasted-list"><script>window.__templateRan = "script"</script>',
      listtemplate: '<div class="pasted-entry"><img src="x-missing.png" onerror="window.__templateRan = \'onerror\'" alt="">'
        + '<span class="pasted-binding">{{ constructor.constructor("window.__templateRan = \'binding\'")() }}</span> [[Note]] ##user## ##more##'
        + '<a href="javascript:window.__templateRan=\'link\'">Open</a></div>',
      listtemplatefooter: '</div>',
      singletemplate: '<div class="pasted-single" onclick="window.__templateRan = \'click\'">[[Note]] <b>{{ 1 + 1 }}</b></div>',
      csstemplate: '@import url("https://styles.example/x.css"); html body { background: red; } .pasted-entry { color: rgb(0, 0, 255); position: fixed; top: 0; }'
        + ' :root { --ion-background-color: red; } ion-content { display: none; }',
    }),
  ];
  // The survey has thirteen fields for twelve types, since menu appears twice, as Tide and Shore.
  const fields: SiteDataField[] = [
    ...SURVEY_FIELDS.map((field) => ({ ...field, dataid: 61, description: '' })),
    { id: 6201, dataid: 62, type: 'text', name: 'Dish', description: '', required: true },
    { id: 6202, dataid: 62, type: 'textarea', name: 'Method', description: '', required: false, param5: '1' },
    { id: 6301, dataid: 63, type: 'text', name: 'Item', description: '', required: true },
    { id: 6302, dataid: 63, type: 'number', name: 'Count', description: '', required: false },
    { id: 6401, dataid: 64, type: 'text', name: 'Note', description: '', required: false },
  ];
  // Seeding uses up ids in order: the survey entries get 70000 to 70002, the recipes 70003 to
  // 70005, the pasted note 70006 and the catalogue 70007 to 71006. An entry seeded earlier shifts
  // all those after it.
  const data: DataSiteState = { databases, fields, entries: [], comments: new Map(), nextEntryId: 70000, nextContentId: 900000 };

  const survey = (userid: number, day: number, values: Record<number, Partial<SiteDataContent>>, tags: string[], ratings: Record<number, number>): SiteDataEntry => {
    const entry = newEntry(data, databases[0], userid, SEEDED_AT + day * 86400, true);
    // Contents follow the order of the fields, whatever the order of the values, and a field
    // without a value gets no record. Dulse ends up with three: Species, Colours and Abundance.
    entry.contents = SURVEY_FIELDS.flatMap((field) => values[field.id] ? [content(data, entry.id, field.id, values[field.id])] : []);
    entry.tags = tags.map((name, index) => tag(entry.id, 610 + index, name, index));
    entry.ratings = ratings;

    return entry;
  };
  // The one entry with a value for every field. Several picks are joined with ##, so Rock##Pool
  // takes two of the three lines in Habitat's param1. The picture and file fields hold just the
  // file name here; the files themselves are attached below.
  const kelp = survey(3, 1, {
    6101: { content: 'Kelp' }, 6102: { content: '<p>Long <b>brown</b> fronds.</p>', content1: '1' }, 6103: { content: '4.5' },
    6104: { content: 'Green##Brown' }, 6105: { content: 'Rock##Pool' }, 6106: { content: 'Low' }, 6107: { content: 'Common' },
    6108: { content: String(SEEDED_AT) }, 6109: { content: '50.123', content1: '-4.56' }, 6110: { content: 'https://seaweed.example/kelp', content1: 'Kelp notes' },
    6111: { content: 'North beach' }, 6112: { content: 'kelp.png', content1: 'A kelp frond' }, 6113: { content: 'kelp-sketch.txt' },
  }, ['brown', 'large'], { 4: 8 });
  // Has to follow the survey call, because the file's path contains the id of the content record:
  // 900011 for Photo, the twelfth field.
  addFile(state, databases[0], kelp, 6112, 'kelp.png', { filename: 'kelp.png', mimetype: 'image/png', base64: PNG_1PX });
  addFile(state, databases[0], kelp, 6113, 'kelp-sketch.txt', { filename: 'kelp-sketch.txt', mimetype: 'text/plain', content: 'A sketch of kelp.' });
  const dulse = survey(4, 2, { 6101: { content: 'Dulse' }, 6107: { content: 'Rare' }, 6104: { content: 'Red' } }, ['red'], { 3: 6 });
  survey(8, 3, { 6101: { content: 'Sea lettuce' }, 6107: { content: 'Abundant' }, 6111: { content: 'South cove' } }, [], {});
  // Comments are keyed by entry id and dated after their entry: kelp is from day 1 and its comment
  // from day 2.
  data.comments.set(kelp.id, [{ id: 96001, userid: 4, content: '<p>Lovely find.</p>', timecreated: SEEDED_AT + 2 * 86400 }]);
  data.comments.set(dulse.id, [
    { id: 96002, userid: 3, content: '<p>Where exactly?</p>', timecreated: SEEDED_AT + 3 * 86400 },
    { id: 96003, userid: 4, content: '<p>Under the pier.</p>', timecreated: SEEDED_AT + 4 * 86400 },
  ]);

  // Approval differs per recipe because this database requires it: one entry is approved and two
  // are waiting.
  const recipe = (userid: number, day: number, dish: string, approved: boolean): void => {
    const entry = newEntry(data, databases[1], userid, SEEDED_AT + day * 86400, approved);
    entry.contents = [content(data, entry.id, 6201, { content: dish }), content(data, entry.id, 6202, { content: `<p>Cook the ${dish.toLowerCase()}.</p>`, content1: '1' })];
  };
  recipe(4, 1, 'Laver bread', true);
  recipe(8, 2, 'Seaweed crisps', false);
  recipe(3, 3, 'Kelp soup', false);

  const pasted = newEntry(data, databases[3], 3, SEEDED_AT + 86400, true);
  pasted.contents = [content(data, pasted.id, 6401, { content: 'Pasted from a web page' })];

  // One minute apart, with odd numbers from user 3 and even ones from user 4. The names are padded
  // to four digits so that sorting them as text matches their number.
  for (let number = 1; number <= 1000; number++) {
    const entry = newEntry(data, databases[2], number % 2 ? 3 : 4, SEEDED_AT + number * 60, true);
    entry.contents = [
      content(data, entry.id, 6301, { content: `Item ${String(number).padStart(4, '0')}` }),
      content(data, entry.id, 6302, { content: String(number % 97) }),
    ];
  }

  return data;
}

/**
 * Adds the entry to the state at once and returns that same object, so the caller fills in
 * contents, tags and ratings afterwards. The modified time starts equal to the created time.
 */
export function newEntry(data: DataSiteState, db: SiteDatabase, userid: number, time: number, approved: boolean, groupid = 0): SiteDataEntry {
  const entry: SiteDataEntry = {
    id: data.nextEntryId++, userid, groupid, dataid: db.id, timecreated: time, timemodified: time, approved, contents: [], tags: [], ratings: {},
  };
  data.entries.push(entry);

  return entry;
}

/**
 * Creates the record but does not attach it; the caller puts it into the entry's contents. Columns
 * not given stay null, and the values are spread last, so a given id would replace the one from
 * the counter.
 */
export function content(data: DataSiteState, recordid: number, fieldid: number, values: Partial<SiteDataContent>): SiteDataContent {
  return {
    id: data.nextContentId++, fieldid, recordid, content: null, content1: null, content2: null, content3: null, content4: null, files: [], ...values,
  };
}

/** A file of an entry's field, served by the site's file route. */
export function addFile(state: SiteState, db: SiteDatabase, entry: SiteDataEntry, fieldid: number, name: string, file: FixtureFile): void {
  const target = entry.contents.find((item) => item.fieldid === fieldid);
  // An entry without a content record for the field is left as it is, and no file is registered.
  if (!target) {
    return;
  }
  // The same path is the key in the site's files and the end of the file's URL, so the two have to
  // stay equal. For kelp's photo it is /19061/mod_data/content/900011/kelp.png.
  const path = `/${db.context}/mod_data/content/${target.id}/${name}`;
  state.data.files[path] = file;
  // Counts bytes, not characters: base64 is decoded first, and plain text is measured as UTF-8.
  // The kelp sketch comes to 17.
  const size = file.base64 ? Buffer.from(file.base64, 'base64').length : Buffer.byteLength(file.content ?? '');
  target.files.push({
    filename: name, filepath: '/', filesize: size, fileurl: `${state.siteUrl}/webservice/pluginfile.php${path}`, timemodified: entry.timemodified, mimetype: file.mimetype,
  });
}

function tag(entryId: number, id: number, name: string, ordering: number): SiteDataEntry['tags'][number] {
  // The instance id joins entry and position: entry 70000 with ordering 1 gives 700001, which
  // stays unique for up to ten tags per entry. The context is that of database 61, whose entries
  // are the ones tagged here.
  return { id, name, rawname: name, isstandard: false, tagcollid: 1, taginstanceid: entryId * 10 + ordering, taginstancecontextid: 19061, itemid: entryId, ordering, flag: 0 };
}

/** The course that holds the databases, with one module per database. */
export function dataCourse(data: DataSiteState): FixtureCourse {
  // Built from the databases at each call, so a database added to the list gets its module without
  // a change here.
  const modules: FixtureCourseModule[] = data.databases.map((db) => ({
    id: db.coursemodule, modname: 'data', modplural: 'Databases', name: db.name, instance: db.id, description: db.intro,
  }));

  // The enrolled users are the authors of the seeded entries. User 4 is also the teacher, and so
  // can be used for both roles.
  return {
    id: DATA_COURSE, fullname: 'Field Notes Lab', shortname: 'FIELDNOTES', format: 'topics', startdate: SEEDED_AT - 86400 * 30, enddate: 0,
    enablecompletion: 1, numsections: 1, enrolled: [3, 4, 8], teachers: [4], summary: '<p>Shared collections of field notes.</p>', summaryformat: 1,
    sections: [{ id: DATA_SECTION, section: 0, name: 'Collections', summary: '', summaryformat: 1, visible: 1, modules }],
  };
}

export const DATA_FIELD_TYPES = TYPES;

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, DataSiteState>();

/**
 * Returns the shared object, so changes last until the site's data object is replaced; the next
 * call then builds a new state. Calling buildDataSite directly would give a separate copy that the
 * other functions do not see.
 */
export function dataSiteState(state: SiteState): DataSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    data = buildDataSite(state);
    loaded.set(state.data, data);
  }

  return data;
}

/** A rated entry as the site's rating tables see it: the entry's own ratings, read and written in place. */
export interface SiteDataRated {
  itemid: number;
  itemsetid: number;
  userid: number;
  ratings: { userid: number; rating: number; timemodified: number }[];
}

/** Every database that takes ratings has its entries in the site's rating area "entry" of mod_data. */
export function dataRatingAreas(state: SiteState): {
  contextlevel: string; instanceid: number; component: string; ratingarea: string; courseid: number; scaleid: number; aggregation: number;
  items: SiteDataRated[];
}[] {
  const data = dataSiteState(state);
  // A view over the entry, not a copy. Spreading it into a new object would read the getter once
  // and lose the link to the entry.
  const rated = (entry: SiteDataEntry): SiteDataRated => ({
    itemid: entry.id, itemsetid: 0, userid: entry.userid,
    // Each read builds a new list, so pushing to it changes nothing; assign a whole list to store
    // ratings. Kelp's { 4: 8 } reads as user 4 with rating 8. No time is kept per rating, so the
    // entry's own is given.
    get ratings() {
      return Object.entries(entry.ratings).map(([userid, rating]) => ({ userid: Number(userid), rating, timemodified: entry.timemodified }));
    },
    // Replaces all the entry's ratings: users missing from the list lose theirs, and if a user
    // appears twice the last rating counts. The times in the list are not stored.
    set ratings(list) {
      entry.ratings = Object.fromEntries(list.map((item) => [item.userid, item.rating]));
    },
  });

  // An assessed value of 0 means no ratings, so of the seeded databases just the survey gets an
  // area.
  return data.databases.filter((db) => db.assessed).map((db) => ({
    contextlevel: 'module', instanceid: db.coursemodule, component: 'mod_data', ratingarea: 'entry', courseid: db.course, scaleid: db.scale,
    aggregation: db.assessed,
    // Read at each call: entries added since are rated too.
    get items(): SiteDataRated[] {
      // Goes through data.entries each time, so it still works after the list has been replaced by
      // a new array.
      return data.entries.filter((entry) => entry.dataid === db.id).map(rated);
    },
  }));
}
