/*
 * Answers the web service calls about glossaries for the test site, reading and changing the
 * glossary state kept with the call's site. A call first resolves its glossary or entry through
 * findGlossary or findEntry, which also refuse a user who has no place in the course. The listing
 * calls then take the entries this user may see, narrow and sort them, and hand the list to
 * entriesAnswer, which cuts the page and builds the records. Adding and updating check the concept
 * before they touch an entry, then apply the sent options. The checks rely on siteError not
 * returning, since the lines after them use the values as valid.
 */
import { JsonRecord, JsonValue } from '../fixture';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { GlossarySiteState, glossarySiteState, newEntry, SiteGlossary, SiteGlossaryEntry, SiteGlossaryFile } from './mod-glossary-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// The glossary's functions. The site judges access, approval, duplicated concepts and order;
// entry flags are booleans while the glossary's own are 0 or 1, and the letter filter takes
// letters only, with ALL and SPECIAL in capitals.

function isTeacher(ctx: SiteCallContext, item: SiteGlossary): boolean {
  // A glossary whose course is not in the courses state gives undefined here, which the double
  // negation turns into false.
  return !!coursesState(ctx.state).courses.get(item.course)?.teachers.includes(ctx.user.id);
}

/**
 * Finds a glossary for a user who is enrolled in its course or teaches it. A missing glossary, a
 * missing course and a user outside the course all get the same error, so the answer does not tell
 * which of them it was.
 */
function findGlossary(ctx: SiteCallContext, id: number): SiteGlossary {
  const item = glossarySiteState(ctx.state).glossaries.find((candidate) => candidate.id === id);
  const course = item && coursesState(ctx.state).courses.get(item.course);
  if (!item || !course || !(course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id))) {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table glossary.');
  }

  return item;
}

/**
 * Goes through findGlossary for the entry's glossary, so the course check holds for calls that
 * name only an entry id. The caller gets the live entry of the state, not a copy, and writing to
 * it is how an update is stored.
 */
function findEntry(ctx: SiteCallContext, id: number): { glossary: SiteGlossary; entry: SiteGlossaryEntry } {
  const entry = glossarySiteState(ctx.state).entries.find((candidate) => candidate.id === id);
  if (!entry) {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table glossary_entries.');
  }
  const glossary = findGlossary(ctx, entry.glossaryid);
  // With false passed, an entry waiting for approval is found here by its author alone; another
  // user gets the error even when the id is right.
  if (!canSee(ctx, glossary, entry, false)) {
    ctx.siteError('errorinvalidentry', 'Invalid entry');
  }

  return { glossary, entry };
}

/** An entry waiting for approval is seen by its author, and by the teachers when they ask for such entries. */
function canSee(ctx: SiteCallContext, glossary: SiteGlossary, entry: SiteGlossaryEntry, includeNotApproved: boolean): boolean {
  // The teacher check comes last and runs only when the call asked for unapproved entries, so a
  // teacher's plain list leaves out other people's waiting entries.
  return entry.approved || entry.userid === ctx.user.id || (includeNotApproved && isTeacher(ctx, glossary));
}

function includeNotApproved(args: SiteArgs): boolean {
  // The listing calls send options as one object, while adding and updating send a list of name
  // and value pairs, which entryOptions reads. An absent, null or list value counts as no options
  // here.
  const options = args.options && typeof args.options === 'object' && !Array.isArray(args.options) ? args.options as SiteArgs : {};
  const value = options.includenotapproved;

  // The flag may come as a boolean, a number or text, and these three forms count as set. Another
  // value, such as the text "true", leaves the unapproved entries out.
  return value === true || value === '1' || value === 1;
}

/**
 * An id with no user gives empty strings instead of an error, so an entry outlives its author's
 * record. The trim removes the space left when one of the names is missing.
 */
function userName(ctx: SiteCallContext, id: number): { first: string; last: string; full: string; picture: string } {
  const user = ctx.state.findUserById(id);
  const first = user?.firstname ?? '';
  const last = user?.lastname ?? '';

  return { first, last, full: `${first} ${last}`.trim(), picture: String(user?.profileimageurl ?? '') };
}

/**
 * Builds the answer's form of an entry. The extra fields are spread last, so they add to the
 * record or replace a field of the same name; the category listing uses them to say under which
 * category the entry stands.
 */
function entryRecord(ctx: SiteCallContext, entry: SiteGlossaryEntry, extra: JsonRecord = {}): JsonRecord {
  const author = userName(ctx, entry.userid);

  return {
    id: entry.id, glossaryid: entry.glossaryid, userid: entry.userid, userfullname: author.full, userpictureurl: author.picture,
    concept: entry.concept, definition: entry.definition, definitionformat: 1, definitioninlinefiles: [], attachment: entry.attachments.length > 0,
    attachments: entry.attachments as unknown as JsonValue, timecreated: entry.timecreated, timemodified: entry.timemodified, teacherentry: false,
    sourceglossaryid: 0, usedynalink: entry.usedynalink, casesensitive: entry.casesensitive, fullmatch: entry.fullmatch, approved: entry.approved,
    tags: entry.tags as unknown as JsonValue, ...extra,
  };
}

function ratingInfo(ctx: SiteCallContext, glossary: SiteGlossary, entries: SiteGlossaryEntry[]): JsonRecord | undefined {
  // A glossary that is not assessed has no rating data, and callers then leave the ratinginfo
  // field out of the answer instead of sending it empty.
  if (!glossary.assessed) {
    return undefined;
  }

  return {
    contextid: glossary.context, component: 'mod_glossary', ratingarea: 'entry', canviewall: isTeacher(ctx, glossary), canviewany: true,
    scales: [{ id: glossary.scale, courseid: glossary.course, name: '', max: glossary.scale, isnumeric: true }],
    ratings: entries.map((entry) => {
      // The ratings come one for each entry passed in, in the same order, so a page's rating data
      // covers just the entries on that page.
      const values = entry.rated.ratings.map((rating) => rating.rating);
      // The average is rounded to one decimal: ratings 4, 5 and 5 sum to 14, a third of that is
      // 4.666…, times ten rounds to 47, which gives 4.7. Without ratings it is 0, which also
      // avoids dividing by zero, and the text form is then empty.
      const average = values.length ? Math.round(values.reduce((sum, value) => sum + value, 0) / values.length * 10) / 10 : 0;

      return {
        itemid: entry.id, scaleid: glossary.scale, userid: entry.userid, aggregate: average, aggregatestr: values.length ? String(average) : '',
        aggregatelabel: 'Average of ratings', count: values.length, rating: entry.rated.ratings.find((rating) => rating.userid === ctx.user.id)?.rating ?? null,
        canrate: entry.userid !== ctx.user.id && entry.approved, canviewaggregate: true,
      };
    }),
  };
}

/**
 * Case and accents do not count in this order, so "Álgebra" and "algebra" compare as equal and the
 * lower id comes first. The id keeps the order fixed, which paging needs so that an entry does not
 * move between two pages.
 */
const byConcept = (a: SiteGlossaryEntry, b: SiteGlossaryEntry): number => a.concept.localeCompare(b.concept, 'en', { sensitivity: 'base' }) || a.id - b.id;

/** The letter filter: a letter, ALL, or SPECIAL (concepts that begin with no letter). Lower case is no filter the site knows. */
function matchesLetter(ctx: SiteCallContext, concept: string, letter: string): boolean {
  // Answers before the letter check below, which takes a single character and would refuse this
  // word.
  if (letter === 'ALL') {
    return true;
  }
  const first = concept.trim().charAt(0);
  if (letter === 'SPECIAL') {
    // A concept that is empty after trimming has no first character, so it counts as special too,
    // like one that begins with a digit or a sign.
    return !/\p{L}/u.test(first);
  }
  // The pattern takes exactly one letter of any alphabet. "all" in lower case has three characters
  // and "7" is no letter, so both are refused.
  if (!/^\p{L}$/u.test(letter)) {
    ctx.siteError('invalidparameter', 'Invalid parameter value detected (letter)');
  }

  // Both sides are put in capitals, so "f" finds "Fracción". Accents do count here, unlike in the
  // sort order: "A" does not find "Álgebra".
  return first.toLocaleUpperCase() === letter.toLocaleUpperCase();
}

/** A page of the list, with the list's count and its rating data. */
function entriesAnswer(ctx: SiteCallContext, glossary: SiteGlossary, list: { entry: SiteGlossaryEntry; extra?: JsonRecord }[], args: SiteArgs): JsonRecord {
  // Negative values become 0. With 45 entries, from 40 and limit 20 the page holds the last 5
  // while the count still says 45, which lets the caller know where the list ends. A limit of 0
  // gives an empty page with the full count.
  const from = Math.max(0, intArg(args, 'from', 0));
  const limit = Math.max(0, intArg(args, 'limit', 20));
  const shown = list.slice(from, from + limit);
  const info = ratingInfo(ctx, glossary, shown.map((item) => item.entry));

  return {
    count: list.length, entries: shown.map((item) => entryRecord(ctx, item.entry, item.extra)), ...(info ? { ratinginfo: info } : {}), warnings: [],
  };
}

/**
 * The filter returns a new array, so callers may sort the result in place without changing the
 * order of the entries in the state.
 */
function visible(ctx: SiteCallContext, glossary: SiteGlossary, args: SiteArgs): SiteGlossaryEntry[] {
  const include = includeNotApproved(args);

  return glossarySiteState(ctx.state).entries.filter((entry) => entry.glossaryid === glossary.id && canSee(ctx, glossary, entry, include));
}

/**
 * Gives the factor a comparison is multiplied by. A value other than DESC, in whatever case it is
 * written, sorts ascending.
 */
function direction(args: SiteArgs): number {
  return textArg(args, 'sort', 'ASC').toUpperCase() === 'DESC' ? -1 : 1;
}

/** The options sent with an entry, by name. */
function entryOptions(args: SiteArgs): Map<string, string> {
  // The options are optional: an entry without any takes the glossary's defaults.
  return new Map((args.options === undefined ? [] : listArg(args, 'options')).map((item) => {
    // A name sent twice keeps its last value, because a later pair replaces the earlier one in the
    // map.
    const record = item as SiteArgs;

    return [textArg(record, 'name', ''), textArg(record, 'value', '')];
  }));
}

/** The files the user's draft area of that id holds, copied to the entry's own area, which every reader may read. */
function draftAttachments(ctx: SiteCallContext, glossary: SiteGlossary, entryId: number, draftId: number): SiteGlossaryFile[] {
  return ctx.state.draftAreaFiles(ctx.user.id, draftId).map((file) => {
    // The file path brings its own slashes: context 50, entry 7, path "/" and name "a.pdf" give
    // /50/mod_glossary/attachment/7/a.pdf. The same string is the key in the site's files and the
    // tail of the file's URL, and preparing an entry for edition relies on that to get from the
    // URL back to the file.
    const target = `/${glossary.context}/mod_glossary/attachment/${entryId}${file.filepath}${file.filename}`;
    ctx.state.data.files[target] = { filename: file.filename, mimetype: file.mimetype, base64: file.data.toString('base64') };

    return {
      filename: file.filename, filepath: file.filepath, filesize: file.data.length, fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${target}`,
      timemodified: Math.floor(Date.now() / 1000), mimetype: file.mimetype,
    };
  });
}

/** Applies the sent options (categories, aliases, linking, files) to the entry. */
function applyOptions(ctx: SiteCallContext, data: GlossarySiteState, glossary: SiteGlossary, entry: SiteGlossaryEntry, options: Map<string, string>): void {
  // Keeps only ids of categories in this glossary. "3,x,99" becomes 3, NaN and 99, and just 3
  // stays when the glossary has no category 99. An empty text turns into 0, which is dropped the
  // same way unless a category has that id.
  const categories = (options.get('categories') ?? '').split(',').map(Number).filter((id) => data.categories.some((category) => category.id === id && category.glossaryid === glossary.id));
  // Categories and aliases change only when their option was sent. Sending either one empty is how
  // a caller clears it.
  if (options.has('categories')) {
    entry.categories = categories;
  }
  if (options.has('aliases')) {
    // One alias for each line; blank lines are dropped, so an entry does not get an empty alias
    // that would match every search text.
    entry.aliases = (options.get('aliases') ?? '').split('\n').map((alias) => alias.trim()).filter(Boolean);
  }
  entry.usedynalink = options.get('usedynalink') === '1';
  // Case and full match refine the automatic linking, so they hold only while linking is on: with
  // linking "0", case "1" and full match "1", all three flags end up false.
  entry.casesensitive = entry.usedynalink && options.get('casesensitive') === '1';
  entry.fullmatch = entry.usedynalink && options.get('fullmatch') === '1';
  // A missing or non-numeric draft id fails the test below and the entry keeps its files. A valid
  // one replaces the whole list, even with an empty one, which is why the edition call first
  // copies the present files into the draft area.
  const draftId = Number(options.get('attachmentsid') ?? 0);
  if (draftId > 0) {
    entry.attachments = draftAttachments(ctx, glossary, entry.id, draftId);
  }
}

/**
 * Raises the site's error for a concept or definition that cannot be stored and returns nothing
 * otherwise. Callers run it before changing any entry, so a refused call leaves the glossary as it
 * was.
 */
function checkConcept(ctx: SiteCallContext, glossary: SiteGlossary, concept: string, definition: string, exceptId = 0): void {
  // Tags do not count as content: a definition of "<p> </p>" is blank once they are removed.
  if (!concept.trim() || !definition.replace(/<[^>]*>/g, '').trim()) {
    ctx.siteError('missingconceptordefinition', 'Concept and definition are mandatory fields.');
  }
  // Compares without outer spaces or case, so " fracción" is taken once "Fracción" exists. Entries
  // waiting for approval count as well, even those the user cannot see. An update passes its own
  // entry id as the exception, or an unchanged concept would clash with itself.
  const taken = glossarySiteState(ctx.state).entries.some((entry) => entry.glossaryid === glossary.id && entry.id !== exceptId
    && entry.concept.trim().toLocaleLowerCase() === concept.trim().toLocaleLowerCase());
  if (!glossary.allowduplicatedentries && taken) {
    ctx.siteError('errconceptalreadyexists', 'This concept already exists. No duplicates allowed in this glossary.');
  }
}

export const modGlossaryFunctions: SiteFunctions = {
  mod_glossary_get_glossaries_by_courses: (ctx, args) => {
    // No course ids, or an empty list, means no filter: the user then gets the glossaries of all
    // courses where they are enrolled or teach.
    const courseIds = (args.courseids === undefined ? [] : listArg(args, 'courseids')).map(Number);
    const courses = coursesState(ctx.state).courses;
    const glossaries = glossarySiteState(ctx.state).glossaries.filter((item) => {
      const course = courses.get(item.course);

      // A course that was asked for but is not open to the user drops out silently, without an
      // error or a warning.
      return (!courseIds.length || courseIds.includes(item.course)) && !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
    });

    return {
      glossaries: glossaries.map((item) => {
        // The context number serves file paths and rating data inside the site and is taken out of
        // the record before it is answered.
        const { context: _context, ...record } = item;

        return { ...record, introfiles: [], canaddentry: 1 } as unknown as JsonRecord;
      }),
      warnings: [],
    };
  },

  mod_glossary_get_entries_by_letter: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const letter = textArg(args, 'letter', 'ALL');
    // The list is filtered and sorted whole before entriesAnswer cuts it, since both the page and
    // the count depend on the complete result.
    const list = visible(ctx, glossary, args).filter((entry) => matchesLetter(ctx, entry.concept, letter)).sort(byConcept);

    return entriesAnswer(ctx, glossary, list.map((entry) => ({ entry })), args);
  },

  mod_glossary_get_entries_by_date: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    // Only CREATION picks the creation time; another value falls back to the time of the last
    // change.
    const field = textArg(args, 'order', 'UPDATE').toUpperCase() === 'CREATION' ? 'timecreated' : 'timemodified';
    const sign = direction(args);
    // The direction covers the times alone. Equal times give zero, so the concept order decides,
    // and it stays ascending even when the newest come first.
    const list = visible(ctx, glossary, args).sort((a, b) => (a[field] - b[field]) * sign || byConcept(a, b));

    return entriesAnswer(ctx, glossary, list.map((entry) => ({ entry })), args);
  },

  /** By category: -1 lists every category's entries under it (an entry of two shows twice), then those without one; 0 those without one. */
  mod_glossary_get_entries_by_category: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const categoryId = intArg(args, 'categoryid', -1);
    const data = glossarySiteState(ctx.state);
    // Sorted once here; the filters below keep this order inside each category.
    const entries = visible(ctx, glossary, args).sort(byConcept);
    const categories = data.categories.filter((category) => category.glossaryid === glossary.id && (categoryId === -1 || category.id === categoryId))
      .sort((a, b) => a.name.localeCompare(b.name));
    // An entry in categories 3 and 5 becomes two items, each with the name of its own category,
    // and the answer's count includes both. That is why the list holds pairs of entry and extra
    // fields and not bare entries.
    const list: { entry: SiteGlossaryEntry; extra?: JsonRecord }[] = categories.flatMap((category) => entries.filter((entry) => entry.categories.includes(category.id))
      .map((entry) => ({ entry, extra: { categoryid: category.id, categoryname: category.name } })));
    // Entries without a category go after the categories, so a caller that shows headings can read
    // the list from top to bottom.
    if (categoryId === -1 || categoryId === 0) {
      list.push(...entries.filter((entry) => !entry.categories.length).map((entry) => ({ entry, extra: {} })));
    }

    return entriesAnswer(ctx, glossary, list, args);
  },

  mod_glossary_get_entries_by_author: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const letter = textArg(args, 'letter', 'ALL');
    const byFirst = textArg(args, 'field', 'LASTNAME').toUpperCase() === 'FIRSTNAME';
    const sign = direction(args);
    // The same name text serves the letter filter and the sort. By last name, the letter "G" tests
    // the first letter of the surname; by first name, that of the given name. An author without a
    // user record has a blank key, which only ALL and SPECIAL match.
    const key = (entry: SiteGlossaryEntry): string => {
      const name = userName(ctx, entry.userid);

      return byFirst ? `${name.first} ${name.last}` : `${name.last} ${name.first}`;
    };
    // The direction turns the authors round, while the entries of one author stay in ascending
    // concept order.
    const list = visible(ctx, glossary, args).filter((entry) => matchesLetter(ctx, key(entry), letter))
      .sort((a, b) => key(a).localeCompare(key(b)) * sign || byConcept(a, b));

    return entriesAnswer(ctx, glossary, list.map((entry) => ({ entry })), args);
  },

  mod_glossary_get_entries_by_search: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const query = textArg(args, 'query', '').trim().toLocaleLowerCase();
    const full = textArg(args, 'fullsearch', '1') !== '0';
    // An empty text is contained in every concept and would list the whole glossary, so it is
    // refused.
    if (!query) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (query)');
    }
    const order = textArg(args, 'order', 'CONCEPT').toUpperCase();
    const sign = direction(args);
    // Concept and aliases are searched in both modes, the definition only in a full search. Its
    // tags are removed first, so a search for "strong" does not find entries that merely use that
    // tag. Here the direction multiplies the whole comparison, so a descending concept order also
    // reverses the id order of equal concepts.
    const list = visible(ctx, glossary, args).filter((entry) => entry.concept.toLocaleLowerCase().includes(query)
      || entry.aliases.some((alias) => alias.toLocaleLowerCase().includes(query))
      || (full && entry.definition.replace(/<[^>]*>/g, '').toLocaleLowerCase().includes(query)))
      .sort((a, b) => (order === 'CREATION' ? a.timecreated - b.timecreated : order === 'UPDATE' ? a.timemodified - b.timemodified : byConcept(a, b)) * sign);

    return entriesAnswer(ctx, glossary, list.map((entry) => ({ entry })), args);
  },

  mod_glossary_get_entries_by_term: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const term = textArg(args, 'term', '').trim().toLocaleLowerCase();
    // Unlike the search, this needs the whole concept or a whole alias to equal the term: "frac"
    // finds nothing where "Fracción" is the concept.
    const list = visible(ctx, glossary, args).filter((entry) => entry.concept.toLocaleLowerCase() === term
      || entry.aliases.some((alias) => alias.toLocaleLowerCase() === term)).sort(byConcept);

    return entriesAnswer(ctx, glossary, list.map((entry) => ({ entry })), args);
  },

  mod_glossary_get_categories: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    const all = glossarySiteState(ctx.state).categories.filter((category) => category.glossaryid === glossary.id).sort((a, b) => a.name.localeCompare(b.name));
    const from = Math.max(0, intArg(args, 'from', 0));
    // Categories and authors come in pages of 10 by default, where entries come in pages of 20.
    const limit = Math.max(0, intArg(args, 'limit', 10));

    return { count: all.length, categories: all.slice(from, from + limit), warnings: [] };
  },

  mod_glossary_get_authors: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'id'));
    // Authors are gathered from the entries the user may see, each id once. Someone whose only
    // entry waits for approval is missing from other users' lists unless a teacher asks for
    // unapproved entries.
    const ids = [...new Set(visible(ctx, glossary, args).map((entry) => entry.userid))];
    const authors = ids.map((id) => ({ id, fullname: userName(ctx, id).full, pictureurl: userName(ctx, id).picture })).sort((a, b) => a.fullname.localeCompare(b.fullname));
    const from = Math.max(0, intArg(args, 'from', 0));
    const limit = Math.max(0, intArg(args, 'limit', 10));

    return { count: authors.length, authors: authors.slice(from, from + limit), warnings: [] };
  },

  mod_glossary_get_entry_by_id: (ctx, args) => {
    const { glossary, entry } = findEntry(ctx, intArg(args, 'id'));
    const info = ratingInfo(ctx, glossary, [entry]);
    // Deleting and updating have the same condition, author or teacher, which the calls that do
    // the work test again for themselves.
    const own = entry.userid === ctx.user.id;

    return {
      entry: entryRecord(ctx, entry), ...(info ? { ratinginfo: info } : {}),
      permissions: { candelete: own || isTeacher(ctx, glossary), canupdate: own || isTeacher(ctx, glossary) }, warnings: [],
    };
  },

  mod_glossary_add_entry: (ctx, args) => {
    const glossary = findGlossary(ctx, intArg(args, 'glossaryid'));
    const concept = textArg(args, 'concept', '');
    const definition = textArg(args, 'definition', '');
    checkConcept(ctx, glossary, concept, definition);
    const data = glossarySiteState(ctx.state);
    // The entry is approved from the start when the glossary approves by default or the author
    // teaches the course; otherwise it waits. The options are applied afterwards because the
    // attachment paths need the new entry's id.
    const entry = newEntry(data, glossary, ctx.user.id, concept.trim(), definition, Math.floor(Date.now() / 1000), !!glossary.defaultapproval || isTeacher(ctx, glossary));
    applyOptions(ctx, data, glossary, entry, entryOptions(args));

    return { entryid: entry.id, warnings: [] };
  },

  mod_glossary_prepare_entry_for_edition: (ctx, args) => {
    const { glossary, entry } = findEntry(ctx, intArg(args, 'entryid'));
    // The same test stands in the update, so a user who could not save the change does not get a
    // draft area for it either.
    if (entry.userid !== ctx.user.id && !isTeacher(ctx, glossary)) {
      ctx.siteError('errcannoteditothers', 'You cannot edit other people\'s entries.');
    }
    // The entry's files go to a fresh draft area of the user, which the update takes back.
    const draftId = ctx.state.newDraftItemId(ctx.user.id);
    for (const file of entry.attachments) {
      // The part of the URL's path up to pluginfile.php is cut off, which leaves the key
      // draftAttachments stored the file under, beginning with the context number.
      const fixture = ctx.state.data.files[new URL(file.fileurl).pathname.replace(/^.*\/pluginfile\.php/, '')];
      // Site files hold their bytes as base64 or as plain text. One that is not found becomes an
      // empty draft file and does not stop the call.
      const data = fixture?.base64 ? Buffer.from(fixture.base64, 'base64') : Buffer.from(fixture?.content ?? '');
      ctx.state.addDraftFile(ctx.user.id, {
        itemid: draftId, filepath: '/', filename: file.filename, mimetype: file.mimetype, data, license: 'allrightsreserved', author: '', source: '',
        timecreated: Math.floor(Date.now() / 1000),
      });
    }

    return {
      inlineattachmentsid: ctx.state.newDraftItemId(ctx.user.id), attachmentsid: draftId, areas: [], aliases: entry.aliases, categories: entry.categories, warnings: [],
    };
  },

  mod_glossary_update_entry: (ctx, args) => {
    const { glossary, entry } = findEntry(ctx, intArg(args, 'entryid'));
    if (entry.userid !== ctx.user.id && !isTeacher(ctx, glossary)) {
      ctx.siteError('errcannoteditothers', 'You cannot edit other people\'s entries.');
    }
    const concept = textArg(args, 'concept', '');
    const definition = textArg(args, 'definition', '');
    // Comes before the assignments because the entry is the live one: an error after them would
    // leave it half changed.
    checkConcept(ctx, glossary, concept, definition, entry.id);
    entry.concept = concept.trim();
    entry.definition = definition;
    entry.timemodified = Math.floor(Date.now() / 1000);
    applyOptions(ctx, glossarySiteState(ctx.state), glossary, entry, entryOptions(args));
    // An edit by someone who does not teach the course sends an approved entry back to waiting
    // when the glossary does not approve by default. A teacher's edit leaves the approval as it
    // was.
    if (!glossary.defaultapproval && !isTeacher(ctx, glossary)) {
      entry.approved = false;
    }

    return { result: true, warnings: [] };
  },

  mod_glossary_delete_entry: (ctx, args) => {
    const { glossary, entry } = findEntry(ctx, intArg(args, 'entryid'));
    if (entry.userid !== ctx.user.id && !isTeacher(ctx, glossary)) {
      ctx.siteError('nopermissiontodelentry', 'You can\'t delete this entry.');
    }
    const data = glossarySiteState(ctx.state);
    // A new array takes the place of the old one, so code that kept the earlier array would still
    // see the deleted entry. Read the entries from the state on each use.
    data.entries = data.entries.filter((candidate) => candidate !== entry);

    return { result: true, warnings: [] };
  },

  mod_glossary_view_glossary: (ctx, args) => {
    // The result is not needed; the call is here for its error when the user may not see the
    // glossary.
    findGlossary(ctx, intArg(args, 'id'));
    const mode = textArg(args, 'mode', '');
    // The mode has no default that passes: a call without one has an empty mode and is refused.
    if (!['letter', 'cat', 'date', 'author', 'search', 'term', 'approval'].includes(mode)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (mode)');
    }

    return { status: true, warnings: [] };
  },

  mod_glossary_view_entry: (ctx, args) => {
    // Called for its checks alone: a waiting entry of someone else answers with an error, not with
    // a status.
    findEntry(ctx, intArg(args, 'id'));

    return { status: true, warnings: [] };
  },
};
