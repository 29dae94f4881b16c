/*
 * Lists the private files and the course files of the site, reports how much private space is
 * used, and moves uploaded drafts into the private files. Files are stored flat with a folder
 * path, and listArea derives the folder tree from those paths for each request. listFiles chooses
 * the source by component and filearea, and the entries it returns hold the values a client sends
 * back to go one level deeper. The private file functions share one store, so an added draft shows
 * in later listings and totals.
 */
import { intArg, textArg } from './args';
import { addPrivateFiles, filesData, privateFilesSize, StoredAreaFile, userPrivateFiles } from './private-files-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** One entry of a listing, as the site sends it. */
interface ListedFile {
  contextid: number;
  component: string;
  filearea: string;
  itemid: number;
  filepath: string;
  filename: string;
  isdir: boolean;
  url: string;
  timemodified: number;
  timecreated: number;
  filesize: number;
  author: string;
  license: string;
  mimetype?: string;
}

/**
 * Encodes the parts between the slashes one by one, so the slashes stay separators: '/Vidéos/'
 * becomes '/Vid%C3%A9os/'.
 */
function encodePath(path: string): string {
  return path.split('/').map((name) => encodeURIComponent(name)).join('/');
}

function folderEntry(contextid: number, component: string, filearea: string, filepath: string, name: string): ListedFile {
  return {
    contextid, component, filearea, itemid: 0, filepath, filename: name, isdir: true, url: '', timemodified: 0, timecreated: 0, filesize: 0,
    author: '', license: '',
  };
}

/** The sub-folders and files right inside one folder of an area's files. */
function listArea(ctx: SiteCallContext, files: StoredAreaFile[], filepath: string): ListedFile[] {
  // The closing slash keeps a folder from matching longer names: '/Vid/' is not the start of
  // '/Vidéos/', but '/Vid' is.
  const folder = filepath.endsWith('/') ? filepath : `${filepath}/`;
  const folders = new Map<string, ListedFile>();
  const listed: ListedFile[] = [];
  for (const file of files) {
    if (file.filepath === folder) {
      listed.push({
        contextid: file.contextid, component: file.component, filearea: file.filearea, itemid: file.itemid, filepath: file.filepath,
        filename: file.filename, isdir: false, timemodified: file.timemodified, timecreated: file.timemodified, filesize: file.filesize,
        author: `${ctx.user.firstname} ${ctx.user.lastname}`, license: 'allrightsreserved', mimetype: file.mimetype,
        url: `${ctx.state.siteUrl}/webservice/pluginfile.php/${file.contextid}/${file.component}/${file.filearea}/${file.itemid}${encodePath(file.filepath)}${encodeURIComponent(file.filename)}`,
      });
    } else if (file.filepath.startsWith(folder)) {
      // Takes the first step below the folder: for '/' and a file in '/A/B/', the name is A and
      // the entry's path '/A/'. A folder thus appears only if there is a file somewhere below it.
      const name = file.filepath.slice(folder.length).split('/')[0];
      // Many files can share a sub-folder; the first one creates the entry and the rest add
      // nothing.
      if (!folders.has(name)) {
        // A folder's entry carries its own name, as the site lists it; that name names no file when sent back.
        folders.set(name, folderEntry(file.contextid, file.component, file.filearea, `${folder}${name}/`, name));
      }
    }
  }
  // Sorted apart from the files, so that folders come first whatever their names.
  const sortedFolders = [...folders.values()].sort((a, b) => a.filepath.localeCompare(b.filepath));

  return [...sortedFolders, ...listed.sort((a, b) => a.filename.localeCompare(b.filename))];
}

function listFiles(ctx: SiteCallContext, args: SiteArgs): ListedFile[] {
  const contextid = intArg(args, 'contextid', -1);
  const component = textArg(args, 'component', '');
  const filearea = textArg(args, 'filearea', '');
  const filepath = textArg(args, 'filepath', '') || '/';
  const contextlevel = textArg(args, 'contextlevel', '');
  const instanceid = intArg(args, 'instanceid', 0);
  const data = filesData(ctx.state);
  // A name asks for that one file's content, and a file holds nothing to list: a folder is asked
  // with its path and an empty name.
  if (textArg(args, 'filename', '')) {
    return [];
  }

  if (component === 'user' && filearea === 'private') {
    // Accepts the user's own context id, or -1 with the user level and the user's own id. A
    // different context id is refused even if instanceid is the user's own.
    const own = contextid === ctx.user.contextid || (contextid === -1 && contextlevel === 'user' && instanceid === ctx.user.id);
    if (!own) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view files).');
    }

    return listArea(ctx, userPrivateFiles(ctx.state, ctx.user.id), filepath);
  }
  if (component === 'course' && filearea === 'legacy') {
    // A course is found by its context id across all categories, so the category need not be sent.
    const course = data.categories.flatMap((category) => category.courses).find((item) => item.contextid === contextid);
    if (!course) {
      ctx.siteError('invalidcontext', 'Invalid context.');
    }

    return listArea(ctx, course.files, filepath);
  }
  if (!component && !filearea) {
    if (contextid === -1 && contextlevel === 'system') {
      // These entries have no component or filearea, so opening one leads back to this branch with
      // the category's context id.
      return data.categories.map((category) => folderEntry(category.contextid, '', '', '', category.name));
    }
    const category = data.categories.find((item) => item.contextid === contextid);
    if (category) {
      // The component, filearea and root path make the entry open the course files through the
      // branch above.
      return category.courses.map((course) => folderEntry(course.contextid, 'course', 'legacy', '/', course.fullname));
    }
  }
  // Reached by an unknown context or by other pairs of component and filearea. It must end the
  // call by raising the error, since there is no list to return.
  ctx.siteError('invalidparameter', 'Invalid parameter value detected');
}

export const coreUserFilesFunctions: SiteFunctions = {
  /** One folder of the files the user may browse: private files, or the site's categories, courses and course files. */
  core_files_get_files: (ctx, args) => ({ parents: [], files: listFiles(ctx, args) }),

  core_user_get_private_files_info: (ctx, args) => {
    const userid = intArg(args, 'userid', ctx.user.id);
    if (userid !== ctx.user.id) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    const files = userPrivateFiles(ctx.state, userid);
    const size = privateFilesSize(ctx.state, userid);

    // foldercount is the number of different paths that hold files directly, the root included:
    // files in '/', '/' and '/A/' give 2. A folder with nothing but sub-folders is not counted.
    return {
      filecount: files.length, foldercount: new Set(files.map((file) => file.filepath)).size, filesize: size, filesizewithoutreferences: size,
      warnings: [],
    };
  },

  /** Moves a draft area into the user's private files, within the user's quota. */
  core_user_add_user_private_files: (ctx, args) => {
    const draftid = intArg(args, 'draftid');
    // Only an explicit false refuses; a user without this setting may go on.
    if (ctx.user.usercanmanageownfiles === false) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (manage own files).');
    }
    const drafts = ctx.state.draftAreaFiles(ctx.user.id, draftid);
    if (!drafts.length) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    const adding = drafts.reduce((total, file) => total + file.data.length, 0);
    // The drafts are weighed together before the first one is added, so they are taken as a whole
    // or not at all. An exact fit is accepted, and a quota of 0 or less sets no limit.
    if (ctx.user.userquota > 0 && privateFilesSize(ctx.state, ctx.user.id) + adding > ctx.user.userquota) {
      ctx.siteError('maxareabytes', 'The file is larger than the space left in this area.');
    }
    addPrivateFiles(ctx.state, ctx.user, drafts);
    // The drafts are removed after they have been added. A repeated call with the same draftid
    // then finds an empty draft area and gets invalidparameter instead of adding the files twice.
    for (const draft of drafts) {
      ctx.state.deleteDraftFile(ctx.user.id, draftid, `${draft.filepath}${draft.filename}`);
    }

    return null;
  },
};
