/*
 * Answers the database activity's calls from state shared through dataSiteState, with the courses'
 * state deciding who is a learner or a teacher. A call first looks up its database or entry, which
 * also checks access, then reads or changes it and builds the answer for the asking user. Reading
 * lists goes through visibility, sorting, paging and the record of each entry, in that order.
 * Writing decodes the sent values, turns them into contents and stores these only if no field was
 * refused. The code after a siteError call relies on that call not returning.
 */
import { FixtureUser, JsonRecord, JsonValue } from '../fixture';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import {
  content, DataSiteState, dataSiteState, newEntry, SiteDatabase, SiteDataContent, SiteDataEntry, SiteDataField,
} from './mod-data-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// The database activity's functions. The site judges access, approval, required values and
// sorting; a refused value is a field notification in the answer, never an error record.

function isTeacher(ctx: SiteCallContext, db: SiteDatabase): boolean {
  // The role is held per course, so the same user can be a teacher in one database and a learner
  // in another. A course that is not found counts as not being its teacher.
  return !!coursesState(ctx.state).courses.get(db.course)?.teachers.includes(ctx.user.id);
}

/**
 * An unknown id, a database whose course is not found and a user outside the course all end in the
 * same error, so the answer does not tell which of them it was. Callers get a database they may
 * use without checking again.
 */
function findDatabase(ctx: SiteCallContext, id: number): SiteDatabase {
  const data = dataSiteState(ctx.state);
  const db = data.databases.find((candidate) => candidate.id === id);
  const course = db && coursesState(ctx.state).courses.get(db.course);
  if (!db || !course || !(course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id))) {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table data.');
  }

  return db;
}

/**
 * Checks in a fixed order: the entry exists, its database is open to the user, the entry is
 * visible. It does not decide who may change the entry; callers that write must check that
 * themselves.
 */
function findEntry(ctx: SiteCallContext, id: number): { db: SiteDatabase; entry: SiteDataEntry } {
  const entry = dataSiteState(ctx.state).entries.find((candidate) => candidate.id === id);
  if (!entry) {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table data_records.');
  }
  const db = findDatabase(ctx, entry.dataid);
  if (!canSee(ctx, db, entry)) {
    ctx.siteError('noaccess', 'Sorry, you do not have access to this entry.');
  }

  return { db, entry };
}

/** An entry waiting for approval is seen by its author and the teachers only. */
function canSee(ctx: SiteCallContext, db: SiteDatabase, entry: SiteDataEntry): boolean {
  return entry.approved || !db.approval || entry.userid === ctx.user.id || isTeacher(ctx, db);
}

function canManage(ctx: SiteCallContext, db: SiteDatabase, entry: SiteDataEntry): boolean {
  if (isTeacher(ctx, db)) {
    return true;
  }

  // An author keeps control of an entry until it is approved. With approval on and manageapproved
  // off, the own entry can be edited while it waits and no longer once a teacher has approved it.
  return entry.userid === ctx.user.id && (!db.approval || !entry.approved || db.manageapproved);
}

/**
 * Keeps the stored order of the fields, which the default list template and the contents of a new
 * entry follow.
 */
function fieldsOf(data: DataSiteState, dataId: number): SiteDataField[] {
  return data.fields.filter((field) => field.dataid === dataId);
}

function userOf(ctx: SiteCallContext, id: number): FixtureUser | undefined {
  return ctx.state.findUserById(id);
}

/** The database as the user may see it: a learner gets no scale and no edit-any setting. */
function databaseRecord(ctx: SiteCallContext, db: SiteDatabase): JsonRecord {
  // The spread makes a new record, so the deletions below take the settings out of the answer and
  // leave the stored database as it is.
  const record: JsonRecord = {
    ...db as unknown as JsonRecord,
    introfiles: [], approval: db.approval, comments: db.comments, manageapproved: db.manageapproved, editany: db.editany,
  };
  if (!isTeacher(ctx, db)) {
    delete record.scale;
    delete record.editany;
  }
  // The context id is needed here for file paths and rating information, but it is not handed out
  // as part of the database, whoever asks.
  delete record.context;

  return record;
}

/**
 * The record depends on the asking user through canmanageentry. Tags and contents are the stored
 * arrays themselves and not copies, so a caller must not change them. An author who is not found
 * gives an empty name.
 */
function entryRecord(ctx: SiteCallContext, db: SiteDatabase, entry: SiteDataEntry, withContents: boolean): JsonRecord {
  const author = userOf(ctx, entry.userid);
  const record: JsonRecord = {
    id: entry.id, userid: entry.userid, groupid: entry.groupid, dataid: entry.dataid, timecreated: entry.timecreated, timemodified: entry.timemodified,
    approved: entry.approved, canmanageentry: canManage(ctx, db, entry), fullname: author ? `${author.firstname} ${author.lastname}` : '',
    tags: entry.tags as unknown as JsonValue,
  };
  if (withContents) {
    record.contents = entry.contents as unknown as JsonValue;
  }

  return record;
}

/** The entries the user sees, in the asked order: by time added, author, approval, time changed or a field's content. */
function visibleEntries(ctx: SiteCallContext, db: SiteDatabase, groupId: number, sort: number, order: string): SiteDataEntry[] {
  // The filter makes a new array, so the sort below does not reorder the stored entries. A group
  // id of 0 means entries of any group.
  const entries = dataSiteState(ctx.state).entries.filter((entry) => entry.dataid === db.id && canSee(ctx, db, entry) && (!groupId || entry.groupid === groupId));
  const name = (entry: SiteDataEntry, part: 'firstname' | 'lastname'): string => userOf(ctx, entry.userid)?.[part] ?? '';
  const key = (entry: SiteDataEntry): string | number => {
    switch (sort) {
      case 0: return entry.timecreated;
      case -1: return name(entry, 'firstname');
      case -2: return name(entry, 'lastname');
      case -3: return entry.approved ? 1 : 0;
      case -4: return entry.timemodified;
      // Any other number is taken as a field's id. An entry without content for that field sorts
      // as an empty text.
      default: {
        const value = entry.contents.find((item) => item.fieldid === sort)?.content ?? '';

        // Contents that read as numbers are compared as numbers, so 9 comes before 10, which text
        // order would turn round. The empty text is kept out because Number would make it 0 and
        // mix it with real zeros.
        return value !== '' && !Number.isNaN(Number(value)) ? Number(value) : value;
      }
    }
  };
  // Anything other than DESC, in whatever case, sorts ascending.
  const direction = order.toUpperCase() === 'DESC' ? -1 : 1;

  return entries.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    // A number is subtracted only from another number. If one side is text, both are compared as
    // text, because a subtraction would give NaN and no usable order.
    const compared = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));

    // Equal keys fall back to the entry id, so paging cuts the list at the same places in each
    // call. The direction applies to this too: descending order puts the higher id first.
    return (compared || a.id - b.id) * direction;
  });
}

function page<T>(list: T[], args: SiteArgs): T[] {
  const perPage = intArg(args, 'perpage', 0);
  const number = intArg(args, 'page', 0);

  // Pages count from zero: page 2 with 25 per page takes positions 50 to 74. A page past the end
  // is empty, and without a positive perpage the whole list is returned.
  return perPage > 0 ? list.slice(number * perPage, (number + 1) * perPage) : list;
}

function sortArgs(db: SiteDatabase, args: SiteArgs): { sort: number; order: string } {
  // Each setting falls back by itself, so a request that names a sort but no order still gets the
  // database's default direction.
  return { sort: intArg(args, 'sort', db.defaultsort), order: textArg(args, 'order', db.defaultsortdir ? 'DESC' : 'ASC') };
}

/** The list template filled in, as the site renders it for the page of entries. */
function listView(ctx: SiteCallContext, db: SiteDatabase, entries: SiteDataEntry[]): string {
  const fields = fieldsOf(dataSiteState(ctx.state), db.id);
  // A database without a list template gets a plain one with a line for each field, so the same
  // filling below serves both cases.
  const template = db.listtemplate || fields.map((field) => `<div>${field.name}: [[${field.name}]]</div>`).join('');
  // Splitting and joining replaces each occurrence of a tag and takes the field's name literally,
  // where a pattern would trip over special characters in it. Contents are escaped, so markup
  // inside them shows as text. A field without content leaves nothing in place of its tag.
  const rows = entries.map((entry) => fields.reduce((html, field) => html.split(`[[${field.name}]]`).join(escapeHtml(entry.contents.find((item) => item.fieldid === field.id)?.content ?? '')), template));

  // Header and footer stand once around the rows of this page, and they remain when there are no
  // rows.
  return db.listtemplateheader + rows.join('') + db.listtemplatefooter;
}

function escapeHtml(text: string): string {
  // The ampersand must be replaced first; later it would also hit the ampersands that the other
  // replacements bring in.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One value sent in `data[]`: its JSON text decoded (a text that is no JSON is refused by the site). */
interface SentValue {
  fieldid: number;
  /**
   * Names the part of a field that has several, such as day or alttext; it is empty for the main
   * value.
   */
  subfield: string;
  value: JsonValue;
}

function sentValues(ctx: SiteCallContext, args: SiteArgs): SentValue[] {
  return listArg(args, 'data').map((item) => {
    const record = item as SiteArgs;
    const text = textArg(record, 'value', '');
    let value: JsonValue;
    try {
      // An empty text is taken as an empty value without parsing, because JSON.parse throws on it.
      value = text === '' ? '' : JSON.parse(text) as JsonValue;
    } catch {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (data => value: a JSON text is required)');
    }

    return { fieldid: intArg(record, 'fieldid'), subfield: textArg(record, 'subfield', ''), value };
  });
}

/**
 * Decides what counts as an answer to a required field. The number 0 and the value false count as
 * filled; an empty text, null and an empty list do not.
 */
const filled = (value: JsonValue | undefined): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && !value.length);

/**
 * The contents of the sent values, by field; a required field without its main value gets the
 * site's notification "You must supply a value here.". A draft id of a file field keeps the files
 * the user's draft area holds.
 */
function contentsFrom(ctx: SiteCallContext, db: SiteDatabase, fields: SiteDataField[], values: SentValue[], entryId: number, previous: SiteDataContent[]): {
  contents: SiteDataContent[];
  notifications: { fieldname: string; notification: string }[];
} {
  const data = dataSiteState(ctx.state);
  const notifications: { fieldname: string; notification: string }[] = [];
  const contents: SiteDataContent[] = [];
  // Runs over the database's fields and not over the sent values, so a required field that was not
  // sent at all is noticed too.
  for (const field of fields) {
    const own = values.filter((value) => value.fieldid === field.id);
    // Reads one part of the field by its name. If a part is sent twice, the first one counts.
    const sub = (name: string): JsonValue | undefined => own.find((value) => value.subfield === name)?.value;
    const old = previous.find((item) => item.fieldid === field.id);
    const values_: Partial<SiteDataContent> = {};
    let main: JsonValue | undefined;
    let files: SiteDataContent['files'] = [];
    switch (field.type) {
      case 'date': {
        const [day, month, year] = ['day', 'month', 'year'].map((name) => Number(sub(name)));
        // A part that was not sent becomes NaN, which is falsy, so an incomplete date counts as no
        // date. Date.UTC counts months from zero, hence the subtraction: 5, 3 and 2026 give 5
        // March 2026, kept as 1772668800 seconds.
        main = day && month && year ? Math.floor(Date.UTC(year, month - 1, day) / 1000) : undefined;
        values_.content = main === undefined ? null : String(main);
        break;
      }
      case 'latlong':
        // A position needs both parts; one alone counts as nothing and both are stored as null.
        // Testing with filled lets a coordinate of 0 through, which a plain truth test would drop.
        main = filled(sub('0')) && filled(sub('1')) ? `${sub('0')}` : undefined;
        values_.content = main === undefined ? null : String(sub('0'));
        values_.content1 = main === undefined ? null : String(sub('1'));
        break;
      case 'textarea':
        main = sub('');
        values_.content = filled(main) ? String(main) : null;
        // When content1 is not sent, it is set to '1' and not taken over from the old content.
        values_.content1 = String(sub('content1') ?? '1');
        break;
      case 'checkbox':
      case 'multimenu':
        main = sub('');
        // The chosen options are kept in one text, so Green and Brown become Green##Brown. A value
        // that is not a list, or an empty list, is stored as null.
        values_.content = Array.isArray(main) && main.length ? main.join('##') : null;
        break;
      case 'picture':
      case 'file': {
        // A picture has two parts, so its draft id comes in the subfield file next to alttext. A
        // plain file field sends the id as its main value.
        const draftId = field.type === 'picture' ? sub('file') : sub('');
        // Without a draft the entry keeps the files it has (a picture's text may change alone).
        files = filled(draftId) && Number(draftId) > 0 ? draftFiles(ctx, Number(draftId)) : old?.files ?? [];
        // The first file's name stands for the field, so files kept from before also satisfy a
        // required picture. A draft area without files leaves no name, and the field counts as
        // empty.
        main = files[0]?.filename;
        values_.content = main ?? null;
        if (field.type === 'picture') {
          values_.content1 = filled(sub('alttext')) ? String(sub('alttext')) : null;
        }
        break;
      }
      default:
        main = sub('');
        values_.content = filled(main) ? String(main) : null;
    }
    // A field that was not sent keeps its old content as it is. This has to come before the
    // required check, or an edit of one field would be refused for all required ones left out. A
    // new entry has no old contents and always goes on to that check.
    if (!own.length && old) {
      contents.push(old);
      continue;
    }
    // The loop goes on after a refusal, so one answer names all the fields that lack a value.
    if (field.required && !filled(main)) {
      notifications.push({ fieldname: field.name, notification: 'You must supply a value here.' });
      continue;
    }
    // An edited field passes on its old id, because the path of its files below is built from the
    // content's id.
    const made = content(data, entryId, field.id, { ...(old ? { id: old.id } : {}), ...values_ });
    // The draft's files move to the entry's own area, which every reader of the entry may read.
    made.files = files.map((file) => {
      const path = `/${db.context}/mod_data/content/${made.id}/${file.filename}`;
      // The files are keyed by the part of the url after pluginfile.php, so this part is cut out
      // to find the stored file. The new path then refers to that same record; the bytes are not
      // copied.
      ctx.state.data.files[path] = ctx.state.data.files[new URL(file.fileurl).pathname.replace(/^.*\/pluginfile\.php/, '')];

      return { ...file, fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${path}` };
    });
    contents.push(made);
  }

  return { contents, notifications };
}

/**
 * The files the user's draft area of that id holds, as the entry's files: each kept where the
 * draft's copy is read until the entry's own area takes it.
 */
function draftFiles(ctx: SiteCallContext, draftId: number): SiteDataContent['files'] {
  return ctx.state.draftAreaFiles(ctx.user.id, draftId).map((file) => {
    // The path is put together without separators around filepath, which must therefore begin and
    // end with a slash. The url below carries this same path, and contentsFrom finds the file
    // again through it.
    const path = `/${ctx.user.contextid}/user/draft/${draftId}${file.filepath}${file.filename}`;
    ctx.state.data.files[path] = { filename: file.filename, mimetype: file.mimetype, base64: file.data.toString('base64') };

    return {
      filename: file.filename, filepath: file.filepath, filesize: file.data.length, fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${path}`,
      timemodified: Math.floor(Date.now() / 1000), mimetype: file.mimetype,
    };
  });
}

/**
 * Gives nothing for a database whose entries are not rated, and the caller then leaves the rating
 * information out of its answer.
 */
function ratingInfo(ctx: SiteCallContext, db: SiteDatabase, entries: SiteDataEntry[]): JsonRecord | undefined {
  if (!db.assessed) {
    return undefined;
  }

  return {
    contextid: db.context, component: 'mod_data', ratingarea: 'entry', canviewall: isTeacher(ctx, db), canviewany: true,
    scales: [{ id: db.scale, courseid: db.course, name: '', max: db.scale, isnumeric: true }],
    ratings: entries.map((entry) => {
      const values = Object.values(entry.ratings);
      // The average is rounded to one decimal: 9 and 6 give 7.5, while 4, 6 and 6 give 5.3.
      // Without ratings the division is skipped, as 0 / 0 would be NaN.
      const average = values.length ? Math.round(values.reduce((sum, value) => sum + value, 0) / values.length * 10) / 10 : 0;

      // An entry without ratings has the aggregate 0 but an empty aggregatestr, which tells it
      // from a real average of 0. The rating is the asking user's own, or null if there is none.
      // Authors cannot rate their own entries, nor can anyone rate one that waits for approval.
      return {
        itemid: entry.id, scaleid: db.scale, userid: entry.userid, aggregate: average, aggregatestr: values.length ? String(average) : '',
        aggregatelabel: 'Average of ratings', count: values.length, rating: entry.ratings[ctx.user.id] ?? null,
        canrate: entry.userid !== ctx.user.id && (!db.approval || entry.approved), canviewaggregate: true,
      };
    }),
  };
}

/**
 * The functions by the name under which they are called. Each one that names a database or an
 * entry begins with its lookup, so access is settled before anything is read or changed.
 */
export const modDataFunctions: SiteFunctions = {
  mod_data_get_databases_by_courses: (ctx, args) => {
    const data = dataSiteState(ctx.state);
    // Sending no course ids means all the courses the user belongs to. The ids are turned into
    // numbers because they are compared with the database's course by strict equality.
    const courseIds = (args.courseids === undefined ? [] : listArg(args, 'courseids')).map(Number);
    const courses = coursesState(ctx.state).courses;
    const databases = data.databases.filter((db) => {
      const course = courses.get(db.course);

      // A course the user does not belong to is left out silently, even when it was asked for by
      // its id.
      return (!courseIds.length || courseIds.includes(db.course)) && !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
    });

    return { databases: databases.map((db) => databaseRecord(ctx, db)), warnings: [] };
  },

  mod_data_get_fields: (ctx, args) => {
    const db = findDatabase(ctx, intArg(args, 'databaseid'));

    return { fields: fieldsOf(dataSiteState(ctx.state), db.id), warnings: [] };
  },

  mod_data_get_data_access_information: (ctx, args) => {
    const db = findDatabase(ctx, intArg(args, 'databaseid'));
    // Counts the user's own entries whether or not they are approved, so waiting ones use up the
    // allowed number too.
    const own = dataSiteState(ctx.state).entries.filter((entry) => entry.dataid === db.id && entry.userid === ctx.user.id).length;
    const now = Math.floor(Date.now() / 1000);
    // A time of 0 means that this side has no limit, and both limits belong to the open period.
    const available = (!db.timeavailablefrom || db.timeavailablefrom <= now) && (!db.timeavailableto || db.timeavailableto >= now);

    // A maxentries of 0 sets no limit. What is left to add cannot go below zero: with 3 required,
    // 1 own entry leaves 2 and 5 own entries leave 0.
    return {
      groupid: intArg(args, 'groupid', 0), canaddentry: available && (!db.maxentries || own < db.maxentries), canmanageentries: isTeacher(ctx, db),
      canapprove: isTeacher(ctx, db), timeavailable: available, inreadonlyperiod: false, numentries: own,
      entrieslefttoadd: Math.max(0, db.requiredentries - own), entrieslefttoview: Math.max(0, db.requiredentriestoview - own), warnings: [],
    };
  },

  mod_data_get_entries: (ctx, args) => {
    const db = findDatabase(ctx, intArg(args, 'databaseid'));
    const { sort, order } = sortArgs(db, args);
    const all = visibleEntries(ctx, db, intArg(args, 'groupid', 0), sort, order);
    // Paging comes after filtering and sorting, and the total below is taken from the full list,
    // so a client can work out how many pages there are.
    const shown = page(all, args);
    const withContents = textArg(args, 'returncontents', '0') === '1' || args.returncontents === true;

    return {
      entries: shown.map((entry) => entryRecord(ctx, db, entry, withContents)), totalcount: all.length, totalfilesize: 0,
      ...(withContents ? { listviewcontents: listView(ctx, db, shown) } : {}), warnings: [],
    };
  },

  mod_data_get_entry: (ctx, args) => {
    const { db, entry } = findEntry(ctx, intArg(args, 'entryid'));
    const withContents = textArg(args, 'returncontents', '0') === '1' || args.returncontents === true;
    const info = ratingInfo(ctx, db, [entry]);

    // The single entry goes through the same list template as a page of entries, header and footer
    // included.
    return {
      entry: entryRecord(ctx, db, entry, withContents), ...(withContents ? { entryviewcontents: listView(ctx, db, [entry]) } : {}),
      ...(info ? { ratinginfo: info } : {}), warnings: [],
    };
  },

  mod_data_search_entries: (ctx, args) => {
    const db = findDatabase(ctx, intArg(args, 'databaseid'));
    const { sort, order } = sortArgs(db, args);
    const all = visibleEntries(ctx, db, intArg(args, 'groupid', 0), sort, order);
    const text = textArg(args, 'search', '').toLowerCase();
    const criteria = (args.advsearch === undefined ? [] : listArg(args, 'advsearch')).map((item) => {
      const record = item as SiteArgs;
      let value: JsonValue = '';
      try {
        // A criterion without a value is read as the JSON text of an empty value, which then
        // matches any entry.
        value = JSON.parse(textArg(record, 'value', '""')) as JsonValue;
      } catch {
        ctx.siteError('invalidparameter', 'Invalid parameter value detected (advsearch => value: a JSON text is required)');
      }

      return { name: textArg(record, 'name'), value };
    });
    const matches = all.filter((entry) => {
      const author = userOf(ctx, entry.userid);
      // Contents and the author's names are searched as one lower-case text. They are joined by
      // spaces, so a phrase can also match across the end of one content and the start of the
      // next.
      const texts = [...entry.contents.map((item) => item.content ?? ''), author?.firstname ?? '', author?.lastname ?? ''].join(' ').toLowerCase();
      if (text && !texts.includes(text)) {
        return false;
      }

      return criteria.every(({ name, value }) => {
        if (name === 'firstname' || name === 'lastname') {
          return String(author?.[name] ?? '').toLowerCase().includes(String(value).toLowerCase());
        }
        const match = /^f_(\d+)$/.exec(name);
        if (!match) {
          // A criterion under a name that is neither an author's name nor a field's is passed over
          // and does not exclude anything.
          return true;
        }
        const held = entry.contents.find((item) => item.fieldid === Number(match[1]))?.content ?? '';
        const wanted = Array.isArray(value) ? value.map(String) : [String(value)];

        // Every wanted option must occur, in any order: Brown is found in Green##Brown. The test
        // looks for a part of the text and ignores case, so a shorter word also matches a longer
        // option that contains it.
        return wanted.every((part) => part === '' || held.toLowerCase().includes(part.toLowerCase()));
      });
    });
    const shown = page(matches, args);
    const withContents = textArg(args, 'returncontents', '0') === '1' || args.returncontents === true;

    // The total counts the matches and maxcount the entries visible before the search, so a client
    // can show one out of the other.
    return {
      entries: shown.map((entry) => entryRecord(ctx, db, entry, withContents)), totalcount: matches.length, maxcount: all.length,
      ...(withContents ? { listviewcontents: listView(ctx, db, shown) } : {}), warnings: [],
    };
  },

  mod_data_add_entry: (ctx, args) => {
    const db = findDatabase(ctx, intArg(args, 'databaseid'));
    const data = dataSiteState(ctx.state);
    const values = sentValues(ctx, args);
    const fields = fieldsOf(data, db.id);
    // Has to be checked here, because contentsFrom goes through the database's own fields and
    // would drop a value for an unknown id without a word.
    const unknown = values.find((value) => !fields.some((field) => field.id === value.fieldid));
    if (unknown) {
      ctx.siteError('invalidfieldid', 'The field id is not a field of this database.');
    }
    // There is no entry yet, so its id is given as 0 for now. The entry is made only once no field
    // is refused, and its real id is then written into each content.
    const { contents, notifications } = contentsFrom(ctx, db, fields, values, 0, []);
    if (notifications.length) {
      return { newentryid: 0, generalnotifications: [], fieldnotifications: notifications, warnings: [] };
    }
    // The entry can be seen by others at once if the database needs no approval or a teacher adds
    // it; otherwise it waits.
    const entry = newEntry(data, db, ctx.user.id, Math.floor(Date.now() / 1000), !db.approval || isTeacher(ctx, db), intArg(args, 'groupid', 0));
    entry.contents = contents.map((item) => ({ ...item, recordid: entry.id }));

    return { newentryid: entry.id, generalnotifications: [], fieldnotifications: [], warnings: [] };
  },

  mod_data_update_entry: (ctx, args) => {
    const { db, entry } = findEntry(ctx, intArg(args, 'entryid'));
    // Being able to see an entry is not enough to change it: a learner sees approved entries of
    // others and is stopped here.
    if (!canManage(ctx, db, entry)) {
      ctx.siteError('noaccess', 'Sorry, you do not have access to this entry.');
    }
    const values = sentValues(ctx, args);
    // The present contents are passed along so that fields which were not sent are carried over.
    // Nothing is assigned to the entry until the notifications have been looked at.
    const { contents, notifications } = contentsFrom(ctx, db, fieldsOf(dataSiteState(ctx.state), db.id), values, entry.id, entry.contents);
    if (notifications.length) {
      return { updated: false, generalnotifications: [], fieldnotifications: notifications, warnings: [] };
    }
    entry.contents = contents;
    entry.timemodified = Math.floor(Date.now() / 1000);
    // A learner's edit sends the entry back to waiting, since what was approved is no longer what
    // it holds. A teacher's edit leaves the approval as it was.
    if (db.approval && !isTeacher(ctx, db)) {
      entry.approved = false;
    }

    return { updated: true, generalnotifications: [], fieldnotifications: [], warnings: [] };
  },

  mod_data_delete_entry: (ctx, args) => {
    const { db, entry } = findEntry(ctx, intArg(args, 'entryid'));
    if (!canManage(ctx, db, entry)) {
      ctx.siteError('noaccess', 'Sorry, you do not have access to this entry.');
    }
    const data = dataSiteState(ctx.state);
    // Puts a new array in place of the old one, so code that keeps the former list goes on seeing
    // the deleted entry and should read it from the state again.
    data.entries = data.entries.filter((candidate) => candidate !== entry);

    return { result: true, warnings: [] };
  },

  mod_data_approve_entry: (ctx, args) => {
    const { db, entry } = findEntry(ctx, intArg(args, 'entryid'));
    if (!isTeacher(ctx, db)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Approve unapproved entries).');
    }
    // Approves unless told otherwise: a call without the argument approves, while '0' or false
    // takes an earlier approval back.
    entry.approved = textArg(args, 'approve', '1') !== '0' && args.approve !== false;

    return { status: true, warnings: [] };
  },

  mod_data_view_database: (ctx, args) => {
    // Called for its checks alone: a database the user cannot reach ends in an error, and a view
    // of one within reach changes nothing.
    findDatabase(ctx, intArg(args, 'databaseid'));

    return { status: true, warnings: [] };
  },
};
