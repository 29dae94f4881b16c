import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fixtureFileData } from '../fixture-files';
import { FixtureUser } from '../fixture';
import { DraftFile, SiteState } from '../state';

/**
 * A file of the fixture: its full path in its area ("/folder/name"), or its folder and name apart
 * for a name that holds a "/" (site text such as "<b>…</b>"); its type and its bytes.
 */
interface PrivateFilesFixtureFile {
  path?: string;
  filepath?: string;
  filename?: string;
  mimetype: string;
  content?: string;
  base64?: string;
  generated?: { size: number; seed?: number };
  timemodified: number;
}

/** Many files made in one folder. */
interface PrivateFilesFixtureGenerated {
  folder: string;
  count: number;
  prefix: string;
  extension: string;
  mimetype: string;
  size: number;
  timemodified: number;
}

interface PrivateFilesFixture {
  users: Record<string, { files: PrivateFilesFixtureFile[]; generate?: PrivateFilesFixtureGenerated[] }>;
  categories: { name: string; contextid: number; courses: { fullname: string; contextid: number; files: PrivateFilesFixtureFile[] }[] }[];
}

/** A stored file of an area. */
export interface StoredAreaFile {
  contextid: number;
  component: string;
  filearea: string;
  itemid: number;
  /** The folder, "/" or "/a/b/". */
  filepath: string;
  filename: string;
  mimetype: string;
  filesize: number;
  timemodified: number;
  /** Made when the file is served. */
  bytes(): Buffer;
}

/** The files of every area, with the site's folder tree over them. */
export interface FilesData {
  /** Private files by user id. */
  privateFiles: Map<number, StoredAreaFile[]>;
  categories: { name: string; contextid: number; courses: { fullname: string; contextid: number; files: StoredAreaFile[] }[] }[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/private-files.json', import.meta.url));
const loaded = new WeakMap<object, FilesData>();

function splitPath(path: string): { filepath: string; filename: string } {
  const index = path.lastIndexOf('/');

  return { filepath: path.slice(0, index + 1) || '/', filename: path.slice(index + 1) };
}

function fromFixture(file: PrivateFilesFixtureFile, area: Pick<StoredAreaFile, 'contextid' | 'component' | 'filearea'>): StoredAreaFile {
  const record = { filename: '', mimetype: file.mimetype, content: file.content, base64: file.base64, generated: file.generated };
  let made: Buffer | undefined;
  const bytes = () => made ??= fixtureFileData(record);

  return {
    ...area, itemid: 0, ...(file.path ? splitPath(file.path) : { filepath: file.filepath ?? '/', filename: file.filename ?? '' }), mimetype: file.mimetype, timemodified: file.timemodified,
    filesize: file.generated?.size ?? bytes().length,
    bytes,
  };
}

/** The files of the state's fixture, read once per reset (a reset brings new data). */
export function filesData(state: SiteState): FilesData {
  let data = loaded.get(state.data);
  if (data) {
    return data;
  }
  const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as PrivateFilesFixture;
  const privateFiles = new Map<number, StoredAreaFile[]>();
  for (const [username, content] of Object.entries(fixture.users)) {
    const user = state.data.users.find((candidate) => candidate.username === username);
    if (!user) {
      continue;
    }
    const area = { contextid: user.contextid, component: 'user', filearea: 'private' };
    const files = content.files.map((file) => fromFixture(file, area));
    for (const generate of content.generate ?? []) {
      for (let index = 1; index <= generate.count; index++) {
        const name = `${generate.prefix}${String(index).padStart(3, '0')}${generate.extension}`;
        files.push(fromFixture({
          path: `${generate.folder}${name}`, mimetype: generate.mimetype, generated: { size: generate.size, seed: index },
          timemodified: generate.timemodified,
        }, area));
      }
    }
    privateFiles.set(user.id, files);
  }
  data = {
    privateFiles,
    categories: fixture.categories.map((category) => ({
      ...category,
      courses: category.courses.map((course) => ({
        ...course,
        files: course.files.map((file) => fromFixture(file, { contextid: course.contextid, component: 'course', filearea: 'legacy' })),
      })),
    })),
  };
  loaded.set(state.data, data);

  return data;
}

/** The user's private files; none for a user the fixture does not name. */
export function userPrivateFiles(state: SiteState, userId: number): StoredAreaFile[] {
  const data = filesData(state);
  const files = data.privateFiles.get(userId) ?? [];
  data.privateFiles.set(userId, files);

  return files;
}

/** The bytes the user's private files take. */
export function privateFilesSize(state: SiteState, userId: number): number {
  return userPrivateFiles(state, userId).reduce((total, file) => total + file.filesize, 0);
}

/** Moves draft files into the user's private root; a name taken there gets a number, as the site does. */
export function addPrivateFiles(state: SiteState, user: FixtureUser, drafts: DraftFile[]): void {
  const files = userPrivateFiles(state, user.id);
  for (const draft of drafts) {
    const taken = new Set(files.filter((file) => file.filepath === draft.filepath).map((file) => file.filename));
    let filename = draft.filename;
    for (let number = 1; taken.has(filename); number++) {
      const dot = draft.filename.lastIndexOf('.');
      filename = dot > 0 ? `${draft.filename.slice(0, dot)} (${number})${draft.filename.slice(dot)}` : `${draft.filename} (${number})`;
    }
    const data = draft.data;
    files.push({
      contextid: user.contextid, component: 'user', filearea: 'private', itemid: 0, filepath: draft.filepath, filename,
      mimetype: draft.mimetype, filesize: data.length, timemodified: Math.floor(Date.now() / 1000), bytes: () => data,
    });
  }
}

/** A served private or course file, by the segments after pluginfile.php; only its owner gets a private one. */
export function findAreaFile(state: SiteState, segments: string[], user: FixtureUser | undefined): StoredAreaFile | undefined {
  const [contextid, component, filearea, itemid, ...rest] = segments;
  const filepath = `/${rest.slice(0, -1).map((name) => `${name}/`).join('')}`;
  const filename = rest[rest.length - 1];
  const matches = (file: StoredAreaFile) => file.filepath === filepath && file.filename === filename && String(file.itemid) === itemid;
  if (component === 'user' && filearea === 'private') {
    if (!user || Number(contextid) !== user.contextid) {
      return undefined;
    }

    return userPrivateFiles(state, user.id).find(matches);
  }
  if (component === 'course' && filearea === 'legacy') {
    const course = filesData(state).categories.flatMap((category) => category.courses).find((item) => String(item.contextid) === contextid);

    return course?.files.find(matches);
  }

  return undefined;
}
