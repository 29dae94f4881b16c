// The SCORM 1.2 run-time interface that a package calls synchronously. It is a plain module: it
// runs in the content origin's host page beside the package, where no app service exists, and the
// app reuses its element table to check the tracks it receives. It talks to the outside only
// through its two collaborators.
import {
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_MODE_BROWSE,
  ADDON_MOD_SCORM_MODE_NORMAL,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
  AddonModScormModelRecord,
  AddonModScormTrackData,
  AddonModScormUserData,
  AddonModScormValue,
} from './scorm-constants';

/** What the model raises: the next or previous SCO, a changed table of contents, going offline. */
export interface AddonModScormModelEvents {
  trigger(name: string, data: AddonModScormModelEventData, siteId?: string): void;
}

export interface AddonModScormModelEventData {
  scormId: number;
  scoId: number;
  attempt: number;
}

/** Where the model stores tracks; answers at once whether they were taken. */
export interface AddonModScormModelStore {
  saveTracksSync(
    scoId: number,
    attempt: number,
    tracks: AddonModScormTrackData[],
    scorm: AddonModScormModelRecord,
    offline: boolean,
    userData: Record<string, Record<string, AddonModScormValue>>,
  ): boolean;
}

/** The eight calls a SCORM 1.2 package makes on the object it finds as `API`. */
export interface AddonModScormApi12 {
  LMSInitialize(arg?: string): string;
  LMSFinish(arg?: string): string;
  LMSGetValue(name: string): AddonModScormValue;
  LMSSetValue(name: string, value: unknown): string;
  LMSCommit(arg?: string): string;
  LMSGetLastError(): string;
  LMSGetErrorString(code: unknown): string;
  LMSGetDiagnostic(code: unknown): string;
}

export type AddonModScormFormat =
  | 'CMI_STRING_256' | 'CMI_STRING_4096' | 'CMI_TIME' | 'CMI_TIMESPAN' | 'CMI_SINTEGER' | 'CMI_DECIMAL'
  | 'CMI_IDENTIFIER' | 'CMI_FEEDBACK' | 'CMI_STATUS' | 'CMI_STATUS_2' | 'CMI_EXIT' | 'CMI_TYPE' | 'CMI_RESULT' | 'NAV_EVENT';

/** One row of the element table. */
export interface AddonModScormElementRow {
  defaultvalue?: AddonModScormValue;
  format?: AddonModScormFormat;
  range?: string;
  mod: 'r' | 'w' | 'rw';
  readerror?: string;
  writeerror?: string;
  /** A list member's own row: the name its tracks travel under. */
  track?: string;
}

const STRING_256 = /^[\s\S]{0,255}$/;
const DECIMAL = /^-?\d{0,3}([\s\S]\d*)?$/;

export const ADDON_MOD_SCORM_FORMATS: Record<AddonModScormFormat, RegExp> = {
  CMI_STRING_256: STRING_256,
  CMI_STRING_4096: /^[\s\S]{0,4096}$/,
  CMI_TIME: /^[0-2]\d:[0-5]\d:[0-5]\d([\s\S]\d{1,2})?$/,
  CMI_TIMESPAN: /^\d{2,4}:\d\d:\d\d([\s\S]\d{1,2})?$/,
  CMI_SINTEGER: /^-?\d+$/,
  CMI_DECIMAL: DECIMAL,
  CMI_IDENTIFIER: /^[\u0021-\u007E]{0,255}$/,
  CMI_FEEDBACK: STRING_256,
  CMI_STATUS: /^(passed|completed|failed|incomplete|browsed)$/,
  CMI_STATUS_2: /^(passed|completed|failed|incomplete|browsed|not attempted)$/,
  CMI_EXIT: /^(time-out|suspend|logout|)$/,
  CMI_TYPE: /^(true-false|choice|fill-in|matching|performance|sequencing|likert|numeric)$/,
  CMI_RESULT: /^(correct|wrong|unanticipated|neutral|\d{0,3}([\s\S]\d*)?)$/,
  NAV_EVENT: /^(previous|continue)$/,
};

export const CMI_CHILDREN = 'core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions';
export const CORE_CHILDREN = 'student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time';
export const SCORE_CHILDREN = 'raw,min,max';
export const COMMENTS_CHILDREN = 'content,location,time';
export const OBJECTIVES_CHILDREN = 'id,score,status';
export const CORRECT_RESPONSES_CHILDREN = 'pattern';
export const STUDENT_DATA_CHILDREN = 'mastery_score,max_time_allowed,time_limit_action';
export const STUDENT_PREFERENCE_CHILDREN = 'audio,language,speed,text';
export const INTERACTIONS_CHILDREN = 'id,objectives,time,type,correct_responses,weighting,student_response,result,latency';

const SCORE_RANGE = '0#100';
const AUDIO_RANGE = '-1#100';
const SPEED_RANGE = '-100#100';
const WEIGHTING_RANGE = '-100#100';
const TEXT_RANGE = '-1#1';

export const ADDON_MOD_SCORM_ERROR_STRINGS: Record<string, string> = {
  0: 'No error',
  101: 'General exception',
  201: 'Invalid argument error',
  202: 'Element cannot have children',
  203: 'Element not an array - cannot have count',
  301: 'Not initialized',
  401: 'Not implemented error',
  402: 'Invalid set value, element is a keyword',
  403: 'Element is read only',
  404: 'Element is write only',
  405: 'Incorrect data type',
};

/** Marks a default taken from the SCO's site defaults. */
const SITE = Symbol('site');
type RowTemplate = Omit<AddonModScormElementRow, 'defaultvalue'> & { defaultvalue?: AddonModScormValue | typeof SITE };

const keyword = (defaultvalue: AddonModScormValue | typeof SITE): RowTemplate => ({ defaultvalue, mod: 'r', writeerror: '402' });
const readOnly = (defaultvalue?: typeof SITE): RowTemplate => ({ defaultvalue, mod: 'r', writeerror: '403' });
const readWrite = (format: AddonModScormFormat, defaultvalue?: AddonModScormValue | typeof SITE, range?: string): RowTemplate =>
  ({ defaultvalue, format, range, mod: 'rw', writeerror: '405' });
const writeOnly = (format: AddonModScormFormat, defaultvalue?: AddonModScormValue, range?: string): RowTemplate =>
  ({ defaultvalue, format, range, mod: 'w', readerror: '404', writeerror: '405' });

/** The element table, the same for every SCO; `SITE` takes the SCO's site default. */
const ELEMENTS: Record<string, RowTemplate> = {
  'cmi._children': keyword(CMI_CHILDREN),
  'cmi._version': keyword('3.4'),
  'cmi.core._children': keyword(CORE_CHILDREN),
  'cmi.core.student_id': readOnly(SITE),
  'cmi.core.student_name': readOnly(SITE),
  'cmi.core.lesson_location': readWrite('CMI_STRING_256', SITE),
  'cmi.core.credit': readOnly(SITE),
  'cmi.core.lesson_status': readWrite('CMI_STATUS', SITE),
  'cmi.core.entry': readOnly(SITE),
  'cmi.core.score._children': keyword(SCORE_CHILDREN),
  'cmi.core.score.raw': readWrite('CMI_DECIMAL', SITE, SCORE_RANGE),
  'cmi.core.score.max': readWrite('CMI_DECIMAL', SITE, SCORE_RANGE),
  'cmi.core.score.min': readWrite('CMI_DECIMAL', SITE, SCORE_RANGE),
  'cmi.core.total_time': readOnly(SITE),
  'cmi.core.lesson_mode': readOnly(SITE),
  'cmi.core.exit': { defaultvalue: SITE, format: 'CMI_EXIT', mod: 'w', readerror: '404', writeerror: '405' },
  'cmi.core.session_time': writeOnly('CMI_TIMESPAN', '00:00:00'),
  'cmi.suspend_data': readWrite('CMI_STRING_4096', SITE),
  'cmi.launch_data': readOnly(SITE),
  'cmi.comments': readWrite('CMI_STRING_4096', SITE),
  'cmi.evaluation.comments._count': keyword('0'),
  'cmi.evaluation.comments._children': keyword(COMMENTS_CHILDREN),
  'cmi.evaluation.comments.n.content': readWrite('CMI_STRING_256', ''),
  'cmi.evaluation.comments.n.location': readWrite('CMI_STRING_256', ''),
  'cmi.evaluation.comments.n.time': readWrite('CMI_TIME', ''),
  'cmi.comments_from_lms': readOnly(),
  'cmi.objectives._children': keyword(OBJECTIVES_CHILDREN),
  'cmi.objectives._count': keyword('0'),
  'cmi.objectives.n.id': readWrite('CMI_IDENTIFIER'),
  'cmi.objectives.n.score._children': { mod: 'r', writeerror: '402' },
  'cmi.objectives.n.score.raw': readWrite('CMI_DECIMAL', '', SCORE_RANGE),
  'cmi.objectives.n.score.min': readWrite('CMI_DECIMAL', '', SCORE_RANGE),
  'cmi.objectives.n.score.max': readWrite('CMI_DECIMAL', '', SCORE_RANGE),
  'cmi.objectives.n.status': readWrite('CMI_STATUS_2'),
  'cmi.student_data._children': keyword(STUDENT_DATA_CHILDREN),
  'cmi.student_data.mastery_score': readOnly(SITE),
  'cmi.student_data.max_time_allowed': readOnly(SITE),
  'cmi.student_data.time_limit_action': readOnly(SITE),
  'cmi.student_preference._children': keyword(STUDENT_PREFERENCE_CHILDREN),
  'cmi.student_preference.audio': readWrite('CMI_SINTEGER', SITE, AUDIO_RANGE),
  'cmi.student_preference.language': readWrite('CMI_STRING_256', SITE),
  'cmi.student_preference.speed': readWrite('CMI_SINTEGER', SITE, SPEED_RANGE),
  'cmi.student_preference.text': readWrite('CMI_SINTEGER', SITE, TEXT_RANGE),
  'cmi.interactions._children': keyword(INTERACTIONS_CHILDREN),
  'cmi.interactions._count': keyword('0'),
  'cmi.interactions.n.id': writeOnly('CMI_IDENTIFIER'),
  'cmi.interactions.n.objectives._count': keyword('0'),
  'cmi.interactions.n.objectives.n.id': writeOnly('CMI_IDENTIFIER'),
  'cmi.interactions.n.time': writeOnly('CMI_TIME'),
  'cmi.interactions.n.type': writeOnly('CMI_TYPE'),
  'cmi.interactions.n.correct_responses._count': keyword('0'),
  'cmi.interactions.n.correct_responses.n.pattern': writeOnly('CMI_FEEDBACK'),
  'cmi.interactions.n.weighting': writeOnly('CMI_DECIMAL', undefined, WEIGHTING_RANGE),
  'cmi.interactions.n.student_response': writeOnly('CMI_FEEDBACK'),
  'cmi.interactions.n.result': writeOnly('CMI_RESULT'),
  'cmi.interactions.n.latency': writeOnly('CMI_TIMESPAN'),
  'nav.event': writeOnly('NAV_EVENT', ''),
};

/** An index within an element name: a point or underscore, digits, and the character after them. */
const CMI_INDEX = /[._]\d+[\s\S]/g;
const HAS_INDEX = /[._]\d+[\s\S]/;
const HAS_DIGIT = /\d/;

/** The row name of an element: every index replaced by ".n.". */
export function genericName(name: string): string {
  return name.replace(CMI_INDEX, '.n.');
}

const DOT = 46;
const UNDERSCORE = 95;

function isDigitAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);

  return code >= 48 && code <= 57;
}

/** The point form of an element name (cmi.interactions_0.id becomes cmi.interactions.0.id). */
export function pointForm(name: string): string {
  // A scan for the same reason as the underscore form below: a long attempt loads thousands of names.
  let form = '';
  let from = 0;
  for (let at = 0; at < name.length; at++) {
    const code = name.charCodeAt(at);
    if (code !== DOT && code !== UNDERSCORE) {
      continue;
    }
    let end = at + 1;
    while (end < name.length && isDigitAt(name, end)) {
      end++;
    }
    if (end === at + 1) {
      continue;
    }
    const next = name.charCodeAt(end);
    if (code === UNDERSCORE && (end === name.length || next === DOT || next === UNDERSCORE)) {
      form += `${name.slice(from, at)}.`;
      from = at + 1;
    }
    at = end - 1;
  }

  return from === 0 ? name : form + name.slice(from);
}

/** The form tracks travel in: each index joined to the name before it by an underscore. */
export function underscoreForm(name: string): string {
  // A scan, not a pattern with a look-ahead: the first commit of a long attempt turns thousands of
  // names at once, and the pattern cost several times more.
  let form = '';
  let from = 0;
  for (let at = name.indexOf('.'); at !== -1; at = name.indexOf('.', at + 1)) {
    let end = at + 1;
    while (end < name.length && isDigitAt(name, end)) {
      end++;
    }
    if (end > at + 1 && (end === name.length || name.charCodeAt(end) === DOT)) {
      form += `${name.slice(from, at)}_`;
      from = at + 1;
    }
  }

  return from === 0 ? name : form + name.slice(from);
}

/** The generic row of an element as the element table lists it, site defaults left out. */
export function elementRow(name: string): AddonModScormElementRow | undefined {
  const template = ELEMENTS[genericName(pointForm(name))];
  if (!template) {
    return undefined;
  }
  const { defaultvalue, ...row } = template;

  return defaultvalue === SITE ? row : { ...row, defaultvalue };
}

/**
 * Whether a value fits the row's format and range: what a write of the package must pass, and
 * what the app checks of every track it receives.
 */
export function valueFits(row: AddonModScormElementRow, value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  if (row.format && !ADDON_MOD_SCORM_FORMATS[row.format].test(text)) {
    return false;
  }

  return !row.range || rangedNumber(row.range, text) !== undefined;
}

/** The number a ranged value holds, or nothing when it lies outside the range. */
function rangedNumber(range: string, text: string): number | undefined {
  const number = text === '' ? 0 : parseFloat(text);
  const [low, high] = range.split('#').map(Number);

  return Number.isFinite(number) && number >= low && number <= high ? number : undefined;
}

/**
 * Whether a track the data model may send: an element it writes (or the total time it adds at a
 * finish, or the start time of a new attempt) with a value that fits. The model sends values a
 * package could not write itself: the status "not attempted" it starts a SCO with, and the
 * comments it joins from every write.
 */
export function isValidTrack(track: unknown): track is AddonModScormTrackData {
  if (!track || typeof track !== 'object') {
    return false;
  }
  const { element, value } = track as Record<string, unknown>;
  if (typeof element !== 'string' || (typeof value !== 'string' && typeof value !== 'number')) {
    return false;
  }
  if (element === 'x.start.time') {
    return /^\d+$/.test(String(value));
  }
  if (element === 'cmi.core.total_time') {
    return ADDON_MOD_SCORM_FORMATS.CMI_TIMESPAN.test(String(value));
  }
  if (element === 'cmi.core.lesson_status') {
    return ADDON_MOD_SCORM_FORMATS.CMI_STATUS_2.test(String(value));
  }
  if (element === 'cmi.comments') {
    return typeof value === 'string';
  }
  const row = elementRow(element);

  return !!row && row.mod !== 'r' && !element.startsWith('nav.') && valueFits(row, value);
}

/**
 * The valid tracks of a batch, as copies holding only element and value, and the elements of the
 * ones refused (a refused one does not cost the batch its others).
 */
export function splitTracks(tracks: unknown[]): { valid: AddonModScormTrackData[]; refused: string[] } {
  const valid: AddonModScormTrackData[] = [];
  const refused: string[] = [];
  for (const track of tracks) {
    if (isValidTrack(track)) {
      valid.push({ element: track.element, value: track.value });
    } else {
      const element = track && typeof track === 'object' ? (track as { element?: unknown }).element : undefined;
      refused.push(typeof element === 'string' ? element.slice(0, 255) : '?');
    }
  }

  return { valid, refused };
}

const TIME = /^(\d+):(\d+):(\d+)(?:[^\d](\d{1,2}))?$/;

/**
 * The sum of two times written as hours, minutes and seconds with optional hundredths. A time
 * not written so counts as none.
 */
export function addTime(first: string, second: string): string {
  const [h1, m1, s1, c1] = timeParts(first);
  const [h2, m2, s2, c2] = timeParts(second);
  let hundredths = c1 + c2;
  let seconds = s1 + s2 + Math.floor(hundredths / 100);
  hundredths %= 100;
  let minutes = m1 + m2 + Math.floor(seconds / 60);
  seconds %= 60;
  const hours = h1 + h2 + Math.floor(minutes / 60);
  minutes %= 60;
  const pad = (value: number): string => (value < 10 ? `0${value}` : String(value));
  const time = `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;

  return hundredths ? `${time}.${pad(hundredths)}` : time;
}

function timeParts(time: string): [number, number, number, number] {
  const match = TIME.exec(String(time ?? '').trim());
  if (!match) {
    return [0, 0, 0, 0];
  }
  const fraction = match[4] ?? '';

  return [Number(match[1]), Number(match[2]), Number(match[3]), fraction.length === 1 ? Number(fraction) * 10 : Number(fraction || 0)];
}

const AUTOCOMMIT_DELAY = 60000;

/** The run-time data model of one attempt: every SCO's element table and current values. */
export class AddonModScormDataModel12 implements AddonModScormApi12 {
  /** Per SCO id: the element table. */
  protected dataModel = new Map<number, Map<string, AddonModScormElementRow>>();
  /**
   * Per SCO id: the current values, in the order in which they first got one (element names are
   * never integer-like, so a record keeps that order). Records, not maps: every save hands them
   * over as they are.
   */
  protected currentUserData = new Map<number, Record<string, AddonModScormValue>>();
  protected def = new Map<number, Record<string, AddonModScormValue>>();
  protected defExtra = new Map<number, Record<string, AddonModScormValue>>();
  protected initialized = false;
  protected errorCode?: string;
  protected autoCommitTimer?: ReturnType<typeof setTimeout>;
  protected mode: string;
  protected offline: boolean;

  constructor(
    protected events: AddonModScormModelEvents,
    protected scormProvider: AddonModScormModelStore,
    protected siteId: string | undefined,
    protected scorm: AddonModScormModelRecord,
    protected scoId: number,
    protected attempt: number,
    userData: AddonModScormUserData,
    mode?: string,
    offline?: boolean,
  ) {
    this.mode = mode || ADDON_MOD_SCORM_MODE_NORMAL;
    this.offline = !!offline;
    this.init(userData);
  }

  /** Makes another SCO of the attempt the current one; nothing else changes. */
  loadSco(scoId: number): void {
    this.scoId = scoId;
  }

  /** Only ever turns the model offline. */
  setOffline(offline: boolean): void {
    this.offline = this.offline || offline;
  }

  isOffline(): boolean {
    return this.offline;
  }

  /**
   * The interface of one SCO: its calls act on, and raise events for, that SCO whichever is
   * current, so the late calls of a SCO being left cannot write into the next one's values.
   */
  apiForSco(scoId: number): AddonModScormApi12 {
    const within = <T>(call: () => T): T => this.withSco(scoId, call);

    return {
      LMSInitialize: (arg) => within(() => this.LMSInitialize(arg)),
      LMSFinish: (arg) => within(() => this.LMSFinish(arg)),
      LMSGetValue: (name) => within(() => this.LMSGetValue(name)),
      LMSSetValue: (name, value) => within(() => this.LMSSetValue(name, value)),
      LMSCommit: (arg) => within(() => this.LMSCommit(arg)),
      LMSGetLastError: () => this.LMSGetLastError(),
      LMSGetErrorString: (code) => this.LMSGetErrorString(code),
      LMSGetDiagnostic: (code) => this.LMSGetDiagnostic(code),
    };
  }

  /**
   * Puts back elements whose save was refused or lost, so that the next commit sends them again
   * (their last stored value is no longer known).
   */
  markUnsaved(scoId: number, elements: string[]): void {
    const table = this.dataModel.get(scoId);
    for (const element of elements) {
      const row = table?.get(pointForm(element));
      if (row && row.mod !== 'r') {
        delete row.defaultvalue;
      }
    }
  }

  /** Every SCO's current values, list members with points; the model's own records, not copies. */
  getCurrentUserData(): Record<string, Record<string, AddonModScormValue>> {
    return Object.fromEntries(this.currentUserData);
  }

  LMSInitialize(arg?: string): string {
    this.errorCode = '0';
    if (!isEmptyArgument(arg)) {
      this.errorCode = '201';

      return 'false';
    }
    if (this.initialized) {
      this.errorCode = '101';

      return 'false';
    }
    this.initialized = true;

    return 'true';
  }

  LMSFinish(arg?: string): string {
    this.errorCode = '0';
    if (!isEmptyArgument(arg)) {
      this.errorCode = '201';

      return 'false';
    }
    if (!this.initialized) {
      this.errorCode = '301';

      return 'false';
    }
    this.initialized = false;
    const stored = this.storeData(true);
    const navEvent = String(this.getEl('nav.event'));
    if (navEvent === 'continue') {
      this.trigger(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT);
    } else if (navEvent !== '') {
      this.trigger(ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT);
    } else if (String(this.scorm.auto) === '1') {
      this.trigger(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT);
    }
    this.errorCode = stored ? '0' : '101';
    this.trigger(ADDON_MOD_SCORM_UPDATE_TOC_EVENT);

    return stored ? 'true' : 'false';
  }

  LMSGetValue(name: string): AddonModScormValue {
    this.errorCode = '0';
    if (!this.initialized) {
      this.errorCode = '301';

      return '';
    }
    if (!name) {
      this.errorCode = '201';

      return '';
    }
    const element = String(name);
    const generic = genericName(element);
    const row = this.table().get(generic);
    if (row) {
      if (row.mod !== 'w') {
        return this.getEl(element);
      }
      this.errorCode = row.readerror ?? '201';

      return '';
    }
    this.errorCode = '201';
    for (const [suffix, code] of [['._children', '202'], ['._count', '203']]) {
      if (generic.endsWith(suffix) && this.table().has(generic.slice(0, -suffix.length))) {
        this.errorCode = code;
      }
    }

    return '';
  }

  LMSSetValue(name: string, value: unknown): string {
    this.errorCode = '0';
    if (!this.initialized) {
      this.errorCode = '301';

      return 'false';
    }
    if (!name) {
      this.errorCode = '201';

      return 'false';
    }
    let element = String(name);
    const row = this.table().get(genericName(element));
    if (!row) {
      this.errorCode = '201';

      return 'false';
    }
    const text = value === null || value === undefined ? '' : String(value);
    if (row.mod === 'r' || (row.format && !ADDON_MOD_SCORM_FORMATS[row.format].test(text))) {
      this.errorCode = row.writeerror ?? '201';

      return 'false';
    }

    if (HAS_INDEX.test(element)) {
      element = pointForm(element);
      if (element.startsWith('cmi.interactions')) {
        const index = element.split('.')[2];
        for (const list of ['objectives', 'correct_responses']) {
          const count = `cmi.interactions.${index}.${list}._count`;
          if (!this.hasEl(count)) {
            this.setEl(count, 0);
          }
        }
      }
      this.walkIndexes(element);
      if (this.errorCode === '201') {
        return 'false';
      }
    }

    if (this.scorm.autocommit && this.autoCommitTimer === undefined) {
      const scoId = this.scoId;
      this.autoCommitTimer = setTimeout(() => {
        this.autoCommitTimer = undefined;
        this.withSco(scoId, () => this.LMSCommit(''));
      }, AUTOCOMMIT_DELAY);
    }

    if (!row.range) {
      this.setEl(element, element === 'cmi.comments' ? `${this.getEl(element)}${text}` : text);

      return 'true';
    }
    const number = rangedNumber(row.range, text);
    if (number === undefined) {
      this.errorCode = row.writeerror ?? '405';

      return 'false';
    }
    this.setEl(element, number);

    return 'true';
  }

  LMSCommit(arg?: string): string {
    if (this.autoCommitTimer !== undefined) {
      clearTimeout(this.autoCommitTimer);
      this.autoCommitTimer = undefined;
    }
    this.errorCode = '0';
    if (!isEmptyArgument(arg)) {
      this.errorCode = '201';

      return 'false';
    }
    if (!this.initialized) {
      this.errorCode = '301';

      return 'false';
    }
    const stored = this.storeData(false);
    this.trigger(ADDON_MOD_SCORM_UPDATE_TOC_EVENT);
    this.errorCode = stored ? '0' : '101';

    return stored ? 'true' : 'false';
  }

  LMSGetLastError(): string {
    return this.errorCode ?? '0';
  }

  /** The text of a code; the empty text for an empty argument, and for a code outside the table. */
  LMSGetErrorString(code: unknown): string {
    const key = code === null || code === undefined ? '' : String(code);

    return key !== '' && Object.hasOwn(ADDON_MOD_SCORM_ERROR_STRINGS, key) ? ADDON_MOD_SCORM_ERROR_STRINGS[key] : '';
  }

  LMSGetDiagnostic(code: unknown): string {
    const key = code === null || code === undefined ? '' : String(code);

    return key === '' ? this.LMSGetLastError() : key;
  }

  /** The time sum of the stored total time and this session's time. */
  totalTime(): string {
    return addTime(String(this.getEl('cmi.core.total_time')), String(this.getEl('cmi.core.session_time')));
  }

  /** Runs a call as if the SCO were current, then gives the current SCO back. */
  protected withSco<T>(scoId: number, call: () => T): T {
    const current = this.scoId;
    this.scoId = scoId;
    try {
      return call();
    } finally {
      // A call may not switch SCOs; a loadSco made meanwhile by the player still wins.
      if (this.scoId === scoId) {
        this.scoId = current;
      }
    }
  }

  protected init(userData: AddonModScormUserData): void {
    for (const [id, sco] of Object.entries(userData ?? {})) {
      this.initSco(Number(id), sco?.defaultdata ?? {}, sco?.userdata ?? {});
    }
  }

  protected initSco(scoId: number, defaults: Record<string, AddonModScormValue>, stored: Record<string, AddonModScormValue>): void {
    this.def.set(scoId, defaults);
    this.defExtra.set(scoId, stored);
    const table = new Map<string, AddonModScormElementRow>();
    for (const [name, template] of Object.entries(ELEMENTS)) {
      const { defaultvalue, ...row } = template;
      const value = defaultvalue === SITE ? defaults[name] : defaultvalue;
      table.set(name, value === undefined ? { ...row } : { ...row, defaultvalue: value });
    }
    this.dataModel.set(scoId, table);

    const values: Record<string, AddonModScormValue> = {};
    this.currentUserData.set(scoId, values);
    for (const [name, row] of table) {
      if (!name.includes('.n.') && row.defaultvalue !== undefined) {
        values[name] = row.defaultvalue;
      }
    }
    for (const name of Object.keys(defaults)) {
      if (name.includes('.n.')) {
        continue;
      }
      const row = table.get(name);
      values[name] = row?.defaultvalue ?? stored[name] ?? '';
    }

    for (const [storedName, value] of Object.entries(stored)) {
      if (!HAS_INDEX.test(storedName)) {
        continue;
      }
      const name = pointForm(storedName);
      values[name] = value;
      // The member's own row is made now, while the player loads, rather than by the first commit
      // of the package, which waits for it.
      this.memberRow(table, name);
      const parts = name.split('.');
      const count = listCountOf(parts);
      if (count) {
        const current = Number(values[count.name] ?? 0) || 0;
        values[count.name] = count.index === current ? current + 1 : count.index > current ? count.index + 1 : current;
      }
    }

    if (values['cmi.core.lesson_status'] === '' || values['cmi.core.lesson_status'] === undefined) {
      values['cmi.core.lesson_status'] = 'not attempted';
    }
    values['cmi.core.credit'] = this.mode === ADDON_MOD_SCORM_MODE_NORMAL ? 'credit' : 'no-credit';
    values['cmi.core.lesson_mode'] = this.mode;
  }

  /** The current SCO's table; a SCO the attempt's data lacks starts from empty defaults. */
  protected table(): Map<string, AddonModScormElementRow> {
    let table = this.dataModel.get(this.scoId);
    if (!table) {
      this.initSco(this.scoId, {}, {});
      table = this.dataModel.get(this.scoId)!;
    }

    return table;
  }

  protected values(): Record<string, AddonModScormValue> {
    this.table();

    return this.currentUserData.get(this.scoId)!;
  }

  protected getEl(name: string): AddonModScormValue {
    return this.values()[name] ?? '';
  }

  protected hasEl(name: string): boolean {
    return Object.hasOwn(this.values(), name);
  }

  protected setEl(name: string, value: AddonModScormValue): void {
    this.values()[name] = value;
  }

  /** Brings every list count along the name up to date; an index past its count is error 201. */
  protected walkIndexes(element: string): void {
    const parts = element.split('.');
    for (let index = 1; index < parts.length - 1; index++) {
      if (!/^\d+$/.test(parts[index + 1])) {
        continue;
      }
      const countName = `${parts.slice(0, index + 1).join('.')}._count`;
      if (!this.hasEl(countName)) {
        this.setEl(countName, 0);
      }
      const position = Number(parts[index + 1]);
      let count = Number(this.getEl(countName)) || 0;
      if (position === count) {
        count++;
        this.setEl(countName, count);
      }
      if (position > count) {
        this.errorCode = '201';
      }
    }
  }

  /** The tracks of the current SCO whose values changed since they were last handed to the store. */
  protected collectData(): AddonModScormTrackData[] {
    const table = this.table();
    const values = this.values();
    const tracks: AddonModScormTrackData[] = [];
    for (const name in values) {
      if (!name.startsWith('cmi') || name === 'cmi.core.session_time') {
        continue;
      }
      const value = values[name];
      const row = table.get(name) ?? this.memberRow(table, name);
      if (!row) {
        continue;
      }
      if (row.mod !== 'r' && (row.defaultvalue === undefined || row.defaultvalue !== value)) {
        tracks.push({ element: row.track ?? (HAS_DIGIT.test(name) ? underscoreForm(name) : name), value });
        row.defaultvalue = value;
      }
    }

    return tracks;
  }

  /** Adds the own row of a list member, a copy of its generic row; nothing for a name outside the table. */
  protected memberRow(table: Map<string, AddonModScormElementRow>, name: string): AddonModScormElementRow | undefined {
    const existing = table.get(name);
    if (existing) {
      return existing;
    }
    const generic = table.get(genericName(name));
    if (!generic) {
      return undefined;
    }
    const row = { ...generic, track: underscoreForm(name) };
    table.set(name, row);

    return row;
  }

  protected storeData(finished: boolean): boolean {
    if (finished) {
      const statusRow = this.table().get('cmi.core.lesson_status');
      if (this.mode === ADDON_MOD_SCORM_MODE_BROWSE && (statusRow?.defaultvalue ?? '') === ''
        && this.getEl('cmi.core.lesson_status') === 'not attempted') {
        this.setEl('cmi.core.lesson_status', 'browsed');
      }
      if (this.getEl('cmi.core.lesson_status') === 'not attempted') {
        this.setEl('cmi.core.lesson_status', 'completed');
      }
      const mastery = String(this.getEl('cmi.student_data.mastery_score'));
      const raw = String(this.getEl('cmi.core.score.raw'));
      if (this.mode === ADDON_MOD_SCORM_MODE_NORMAL && this.getEl('cmi.core.credit') === 'credit' && mastery !== '' && raw !== '') {
        this.setEl('cmi.core.lesson_status', parseFloat(raw) >= parseFloat(mastery) ? 'passed' : 'failed');
      }
    }
    const tracks = this.collectData();
    if (finished) {
      tracks.push({ element: 'cmi.core.total_time', value: this.totalTime() });
    }

    const scoId = this.scoId;
    let stored = this.save(tracks);
    if (!stored && !this.offline) {
      this.offline = true;
      this.trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT);
      stored = this.save(tracks);
    }
    if (!stored) {
      // Nothing took them: the next commit sends them again.
      this.markUnsaved(scoId, tracks.map((track) => track.element));
    }

    return stored;
  }

  protected save(tracks: AddonModScormTrackData[]): boolean {
    try {
      return this.scormProvider.saveTracksSync(this.scoId, this.attempt, tracks, this.scorm, this.offline, this.getCurrentUserData());
    } catch {
      return false;
    }
  }

  protected trigger(name: string): void {
    this.events.trigger(name, { scormId: this.scorm.id, scoId: this.scoId, attempt: this.attempt }, this.siteId);
  }
}

function isEmptyArgument(arg: unknown): boolean {
  return arg === undefined || arg === null || String(arg) === '';
}

/** The list count a stored value of a list member counts in, and the member's index there. */
function listCountOf(parts: string[]): { name: string; index: number } | undefined {
  if (parts[1] === 'evaluation' && parts[2] === 'comments' && /^\d+$/.test(parts[3] ?? '')) {
    return { name: 'cmi.evaluation.comments._count', index: Number(parts[3]) };
  }
  if (parts[1] === 'objectives' && /^\d+$/.test(parts[2] ?? '')) {
    return { name: 'cmi.objectives._count', index: Number(parts[2]) };
  }
  if (parts[1] === 'interactions' && /^\d+$/.test(parts[2] ?? '')) {
    const interaction = parts[2];
    for (const list of ['objectives', 'correct_responses']) {
      const at = parts.indexOf(list, 3);
      if (at > 0 && /^\d+$/.test(parts[at + 1] ?? '')) {
        return { name: `cmi.interactions.${interaction}.${list}._count`, index: Number(parts[at + 1]) };
      }
    }

    return { name: 'cmi.interactions._count', index: Number(interaction) };
  }

  return undefined;
}
