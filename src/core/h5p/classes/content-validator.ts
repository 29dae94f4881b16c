/*
 * Walks a content's parameters along the semantics of its libraries, corrects or drops each value
 * by its field's type, and records the libraries met with their load weights. A map from field
 * type to method drives the recursion: groups and lists look up the validator of each member, and
 * a library field loads its library and validates the nested parameters as a group again. A result
 * of null or undefined tells the enclosing group or list to drop the value. Records are mostly
 * changed in place, and the library cache, dependency map and weight counter are shared by the
 * whole walk, so members are awaited one after another.
 */
import { CoreTextUtils } from '@/services/text-utils';
import { clone, objectToArray, uniqueArray } from '@/services/utils-records';
import { CoreH5P } from '../services/h5p';
import { CoreH5PCore } from './core';
import type { CoreH5PDependenciesMap, CoreH5PLibraryAddonData, CoreH5PLibraryData } from './h5p-types';

/** A field of a library's semantics. */
export interface CoreH5PSemantics {
  type?: string;
  name?: string;
  label?: string;
  optional?: boolean;
  default?: unknown;
  fields?: CoreH5PSemantics[];
  field?: CoreH5PSemantics;
  /**
   * Limits may come as numbers or as strings such as '-9999'; an empty string counts as no limit.
   */
  max?: number | string;
  min?: number | string;
  step?: number | string;
  decimals?: number | string;
  /**
   * Its presence chooses how text is treated: with a list, even an empty one, markup is filtered;
   * without one, the whole text is escaped.
   */
  tags?: string[];
  /**
   * A truthy entry under size, family, color, background, spacing or height permits the matching
   * style.
   */
  font?: Record<string, unknown>;
  maxLength?: number;
  /**
   * Plain strings name the libraries a library field allows; a select reads the objects.
   */
  options?: (CoreH5PSelectOption | string)[];
  multiple?: boolean;
  /**
   * Property names that a file-like value of this field may keep besides those of its type.
   */
  extraAttributes?: string[];
  /**
   * Leaves room for members the validator doesn't read, such as placeholder, widget and
   * description in the semantics built below.
   */
  [key: string]: unknown;
}

/**
 * One choice of a select, or a group of choices when its type is optgroup; in a group only the
 * values of the inner options count.
 */
interface CoreH5PSelectOption {
  value?: unknown;
  label?: string;
  type?: string;
  options?: CoreH5PSelectOption[];
  [key: string]: unknown;
}

/**
 * The result may be a plain value or a promise, so callers await it in either case.
 */
type Validate = (value: unknown, semantics: CoreH5PSemantics) => unknown;

/**
 * Kept in lower case, since a scheme is lowered before it is looked up here.
 */
const ALLOWED_SCHEMES = ['ftp', 'http', 'https', 'mailto'];

/**
 * Cleans an H5P content's parameters along its libraries' semantics (values corrected by their
 * field's type, markup filtered to what the field allows) and collects the libraries met, with
 * their dependencies, in load order. One validator serves one job.
 */
export class CoreH5PContentValidator {
  /**
   * Elements that may carry a style attribute at all; on others it is dropped whatever its value.
   * The element must also be among the allowed tags.
   */
  static readonly ALLOWED_STYLEABLE_TAGS = ['span', 'p', 'div', 'h1', 'h2', 'h3', 'td'];

  /**
   * The arrow functions keep `this` bound when a validator is taken out of the map and called on
   * its own. For a type with no entry, a list passes its items through unchanged, while a group
   * deletes the member.
   */
  protected typeMap: Record<string, Validate> = {
    text: (value, semantics) => this.validateText(value, semantics),
    number: (value, semantics) => this.validateNumber(value, semantics),
    boolean: (value) => this.validateBoolean(value),
    list: (value, semantics) => this.validateList(value, semantics),
    group: (value, semantics) => this.validateGroup(value, semantics),
    file: (value, semantics) => this.validateFile(value, semantics),
    image: (value, semantics) => this.validateImage(value, semantics),
    video: (value, semantics) => this.validateVideo(value, semantics),
    audio: (value, semantics) => this.validateAudio(value, semantics),
    select: (value, semantics) => this.validateSelect(value, semantics),
    library: (value, semantics) => this.validateLibrary(value, semantics),
  };

  /**
   * The weight the next library will get. It carries on across sub-contents and addons, so that
   * later entries get higher weights.
   */
  protected nextWeight = 1;
  /** The libraries loaded by this job, by name form. */
  protected libraries: Record<string, CoreH5PLibraryData> = {};
  /**
   * Keyed by "preloaded-" and the machine name, without a version, so a machine name has one entry
   * of this kind.
   */
  protected dependencies: CoreH5PDependenciesMap = {};
  /**
   * Matches a path that climbs one or two folders into another content or the editor's folder. For
   * ../../content/editor/v.mp4 the fifth group is v.mp4, the part relative to the content.
   */
  protected relativePathRegExp = /^((\.\.\/){1,2})(.*content\/)?(\d+|editor)\/(.+)$/;
  /**
   * Set anew by each call of filterXss and read while that call replaces its pieces; the keys are
   * lower-case tag names.
   */
  protected allowedHtml: Record<string, string> = {};
  protected allowedStyles: RegExp[] = [];
  protected metadataSemantics?: CoreH5PSemantics[];
  protected copyrightSemantics?: CoreH5PSemantics;

  constructor(protected siteId: string) {}

  validateText(text: unknown, semantics: CoreH5PSemantics): string {
    // Numbers, records and null are not converted; they count as empty text.
    let result = typeof text === 'string' ? text : '';
    if (Array.isArray(semantics.tags)) {
      // These four tags are allowed in each field that has a tag list, even an empty one.
      let tags = ['div', 'span', 'p', 'br', ...semantics.tags.map(String)];
      // Each pair reads: if any tag on the left is allowed, those on the right are too. It works
      // one way only, so allowing strong doesn't allow b.
      const extra: [string[], string[]][] = [
        [['table'], ['tr', 'td', 'th', 'colgroup', 'thead', 'tbody', 'tfoot']],
        [['b'], ['strong']],
        [['i'], ['em']],
        [['ul', 'ol'], ['li']],
        [['del', 'strike'], ['s']],
      ];
      for (const [when, add] of extra) {
        if (when.some((tag) => tags.includes(tag))) {
          tags.push(...add);
        }
      }
      // A field may name a tag that was also added above, such as both b and strong.
      tags = uniqueArray(tags);
      const styles: RegExp[] = [];
      const font = semantics.font ?? {};
      // Each pattern is anchored at both ends, so an attribute has to consist of one whole
      // declaration. "font-size: 1.5em" passes, while the same text followed by a second
      // declaration fails.
      const patterns: [string, string][] = [
        ['size', '^font-size: *[0-9.]+(em|px|%) *;?$'],
        ['family', '^font-family: *[-a-z0-9," ]+;?$'],
        ['color', '^color: *(#[a-f0-9]{3}[a-f0-9]{3}?|rgba?\\([0-9, ]+\\)) *;?$'],
        ['background', '^background-color: *(#[a-f0-9]{3}[a-f0-9]{3}?|rgba?\\([0-9, ]+\\)) *;?$'],
        ['spacing', '^letter-spacing: *[0-9.]+(em|px|%) *;?$'],
        ['height', '^line-height: *[0-9.]+(em|px|%|) *;?$'],
      ];
      patterns.forEach(([key, pattern]) => font[key] && styles.push(new RegExp(pattern, 'i')));
      // Alignment needs no entry in font; it is allowed wherever an element may be styled.
      styles.push(/^text-align: *(center|left|right);?$/i);
      result = this.filterXss(result, tags, styles);
    } else {
      // The false keeps entities that are already there, so &amp; is not escaped a second time.
      result = CoreTextUtils.instance.escapeHTML(result, false);
    }
    // Zero or a missing length means no cut. The limit is applied to the filtered or escaped
    // result.
    if (semantics.maxLength) {
      result = result.slice(0, Number(semantics.maxLength));
    }

    return result;
  }

  /**
   * Works in a fixed order: read, clamp to the limits, step down, then format. The result is a
   * string when the field sets decimals and a number otherwise.
   */
  validateNumber(value: unknown, semantics: CoreH5PSemantics): number | string {
    let number = Number(value);
    // Blank text, NaN and the infinities become 0, which is then clamped like any other number.
    if (typeof value === 'string' && value.trim() === '' || !Number.isFinite(number)) {
      number = 0;
    }
    // The empty string is ruled out first because Number('') is 0, which would turn an unset limit
    // into a limit of zero.
    const min = semantics.min !== undefined && semantics.min !== '' ? Number(semantics.min) : undefined;
    const max = semantics.max !== undefined && semantics.max !== '' ? Number(semantics.max) : undefined;
    if (min !== undefined && number < min) {
      number = min;
    }
    if (max !== undefined && number > max) {
      number = max;
    }
    if (semantics.step !== undefined && Number(semantics.step)) {
      // Steps count from min, or from 0 without one. For 12 with min 0 and step 5 the remainder is
      // 2, giving 10. After clamping, the value is not below min, so taking the remainder away
      // cannot pass under it. A step of 0 or of no number is skipped above, since a remainder by
      // it would be NaN.
      const remainder = (number - (min ?? 0)) % Number(semantics.step);
      if (remainder !== 0) {
        number -= remainder;
      }
    }
    if (semantics.decimals !== undefined && semantics.decimals !== '') {
      // toFixed keeps trailing zeros, so 10 with two decimals becomes '10.00'.
      return number.toFixed(Number(semantics.decimals));
    }

    return number;
  }

  validateBoolean(value: unknown): boolean {
    return !!value;
  }

  validateSelect(select: unknown, semantics: CoreH5PSemantics): unknown {
    const options = Array.isArray(semantics.options) ? semantics.options : [];
    // A select without options accepts any value and merely escapes it.
    const strict = options.length > 0;
    // Values are compared as strings, so the number 1 matches an option '1'.
    const allowed = new Set<string>();
    for (const option of options) {
      // A group contributes the values of its inner options; it is not a choice itself.
      if (option && typeof option === 'object' && option.type === 'optgroup') {
        (option.options ?? []).forEach((inner) => allowed.add(String(inner.value)));
      } else if (option && typeof option === 'object' && option.value !== undefined && option.value !== '' && option.value !== null) {
        allowed.add(String(option.value));
      }
    }
    const escape = (value: unknown) => CoreTextUtils.instance.escapeHTML(value, false);

    if (semantics.multiple) {
      // A text given where a list is expected is a list of it.
      const values = Array.isArray(select) ? select : select && typeof select === 'object' ? objectToArray(select as Record<string, unknown>) : [select];

      // Order and duplicates are kept. An optional field lets unlisted values through, and in each
      // case what remains is escaped.
      return values
        .filter((value) => value !== undefined && value !== null)
        .filter((value) => !strict || semantics.optional || allowed.has(String(value)))
        .map(escape);
    }
    // A single select given a list uses its first element; an empty list yields undefined, which
    // is not allowed in a strict field and so falls to the first option.
    let value = Array.isArray(select) ? select[0] : select;
    if (strict && !semantics.optional && !allowed.has(String(value))) {
      const first = options[0];
      value = first && typeof first === 'object' ? first.value : first;
    }

    return escape(value);
  }

  /**
   * Accepts an array, a record with index-like keys, a single value or nothing, and returns null
   * instead of an empty list, so that the enclosing group removes the member.
   */
  async validateList(list: unknown, semantics: CoreH5PSemantics): Promise<unknown[] | null> {
    const field = semantics.field ?? {};
    const validate = this.typeMap[field.type ?? ''];
    // Arrays become key and value pairs too, so that both shapes pass through the same key check.
    let items: [string, unknown][];
    if (Array.isArray(list)) {
      items = list.map((item, index) => [String(index), item]);
    } else if (list && typeof list === 'object') {
      items = Object.entries(list);
    } else if (list === undefined || list === null || list === '') {
      items = [];
    } else {
      // A single value given where a list is expected is a list of it.
      items = [['0', list]];
    }
    // Keeps keys that begin with an integer, with optional blanks and a sign before it: " 1" stays
    // and "name" goes.
    items = items.filter(([key]) => /^\s*[-+]?\d+/.test(key));
    if (semantics.max !== undefined && semantics.max !== '') {
      // The cut comes before validation, so an item that later comes out null has already taken
      // one of the places.
      items = items.slice(0, Number(semantics.max));
    }
    const result: unknown[] = [];
    for (const [, item] of items) {
      // Items are awaited in turn, not in parallel, because nested libraries read and advance the
      // shared weight counter; running together, two of them could start from the same weight.
      const value = validate ? await validate(item, field) : item;
      if (value !== null && value !== undefined) {
        result.push(value);
      }
    }

    return result.length ? result : null;
  }

  async validateFile(file: unknown, semantics: CoreH5PSemantics): Promise<unknown> {
    return this.validateFilelike(file, semantics);
  }

  async validateImage(image: unknown, semantics: CoreH5PSemantics): Promise<unknown> {
    return this.validateFilelike(image, semantics, ['width', 'height']);
  }

  async validateVideo(video: unknown, semantics: CoreH5PSemantics): Promise<unknown> {
    return this.validateFilelike(video, semantics, ['width', 'height', 'codecs', 'quality', 'bitrate']);
  }

  async validateAudio(audio: unknown, semantics: CoreH5PSemantics): Promise<unknown> {
    return this.validateFilelike(audio, semantics);
  }

  /**
   * Shared by the four file types. It changes the record it is given and returns that same record,
   * or null when there is no string path. The type's own keys extend the list of properties that
   * survive.
   */
  async validateFilelike(file: unknown, semantics: CoreH5PSemantics, typeValidKeys: string[] = []): Promise<unknown> {
    // A file-like value without a path names no file.
    if (!file || typeof file !== 'object' || Array.isArray(file) || typeof (file as { path?: unknown }).path !== 'string') {
      return null;
    }
    const record = file as Record<string, unknown>;
    let path = record.path as string;
    // A path into another content is cut to its inner part: ../12/images/a.png becomes
    // images/a.png. Other paths pass unchanged.
    const match = this.relativePathRegExp.exec(path);
    if (match) {
      path = match[5];
    }
    if (path.endsWith('#tmp')) {
      // Four is the length of the #tmp marker.
      path = path.slice(0, -4);
    }
    const escape = (value: unknown) => CoreTextUtils.instance.escapeHTML(value, false);
    record.path = escape(path);
    if (record.mime !== undefined && record.mime !== null) {
      record.mime = escape(record.mime);
    }
    // Unknown properties go before the conversions below, so those handle just what this type
    // keeps; bitrate, for example, is already gone from an image unless extraAttributes names it.
    this.filterParams(record, ['path', 'mime', 'copyright', ...typeValidKeys, ...(semantics.extraAttributes ?? [])]);
    for (const key of ['width', 'height', 'bitrate']) {
      // The check keeps absent dimensions absent; parsing a missing one would add it as NaN.
      // Present values are read from their leading digits, so "20px" gives 20 and "x" gives NaN.
      if (key in record) {
        record[key] = parseInt(String(record[key]), 10);
      }
    }
    if (record.codecs !== undefined && record.codecs !== null) {
      record.codecs = escape(record.codecs);
    }
    if ('quality' in record) {
      const quality = record.quality as Record<string, unknown> | null;
      // Level and label are needed together; with either one undefined, the whole quality is
      // removed and the file itself stays.
      if (!quality || typeof quality !== 'object' || quality.level === undefined || quality.label === undefined) {
        delete record.quality;
      } else {
        this.filterParams(quality, ['level', 'label']);
        quality.level = parseInt(String(quality.level), 10);
        quality.label = escape(quality.label);
      }
    }
    if (record.copyright !== undefined) {
      record.copyright = await this.validateGroup(record.copyright, this.getCopyrightSemantics());
    }

    return record;
  }

  /**
   * Validates each member by its field; members without a field are dropped. With `flatten`, a
   * group of one field given a value that is not a record is that field's value.
   */
  async validateGroup(group: unknown, semantics: CoreH5PSemantics, flatten = true): Promise<unknown> {
    const fields = semantics.fields ?? [];
    // With one text field, the value '<x>' gives '&lt;x&gt;' itself, with no record around it. A
    // real record is not flattened and goes on to the member loop.
    if (flatten && fields.length === 1 && (!group || typeof group !== 'object' || Array.isArray(group))) {
      const field = fields[0];
      const validate = this.typeMap[field.type ?? ''];

      return validate ? validate(group, field) : group;
    }
    if (!group || typeof group !== 'object' || Array.isArray(group)) {
      // Anything else that is not a record becomes an empty group, so callers that don't flatten
      // can rely on getting a record.
      return {};
    }
    const record = group as Record<string, unknown>;
    // Object.keys takes its list before the loop, so members can be deleted on the way. The loop
    // follows the members given, not the fields, which is why a missing member isn't created and
    // its default isn't applied.
    for (const key of Object.keys(record)) {
      const field = fields.find((candidate) => candidate.name === key);
      const validate = field ? this.typeMap[field.type ?? ''] : undefined;
      if (!field || !validate) {
        delete record[key];
        continue;
      }
      const value = await validate(record[key], field);
      // Null is how a nested validator asks for removal: a file without a path, a library that
      // isn't allowed or a list that came out empty.
      if (value === null || value === undefined) {
        delete record[key];
      } else {
        record[key] = value;
      }
    }

    return record;
  }

  /** A sub-content: its library must be allowed here; it is entered with its dependencies, and its parameters validated. */
  async validateLibrary(value: unknown, semantics: CoreH5PSemantics): Promise<unknown> {
    const content = value as Record<string, unknown> | null;
    const name = typeof content?.library === 'string' ? content.library : '';
    // Options may be strings or objects with a value; both are reduced to the full library name,
    // so the version written in the name must match as well.
    const options = (semantics.options ?? []).map((option) => typeof option === 'string' ? option : String(option?.value ?? ''));
    if (!content || !name || !options.includes(name)) {
      // A library not allowed here is not loaded, and the sub-content goes.
      return null;
    }
    // A library used by several sub-contents is loaded once and then taken from the cache by its
    // full name.
    let library = this.libraries[name];
    if (!library) {
      const parsed = CoreH5PCore.libraryFromString(name);
      if (!parsed) {
        return null;
      }
      // A failed load is not caught here, so it rejects the validation of the whole content.
      library = await CoreH5P.instance.h5pCore.loadLibrary(parsed.machineName, parsed.majorVersion, parsed.minorVersion, this.siteId);
      this.libraries[name] = library;
    }
    const key = `preloaded-${library.machineName}`;
    // Entered once per machine name; meeting it again neither searches for its dependencies nor
    // changes its weight.
    if (!this.dependencies[key]) {
      const entry: CoreH5PDependenciesMap[string] = { library, type: 'preloaded' };
      this.dependencies[key] = entry;
      // The search fills the shared map and returns the next free weight. The library takes its
      // own weight afterwards, and so comes after what it needs: if the search returns 3, the
      // library gets 3 and the counter moves on to 4.
      this.nextWeight = await CoreH5P.instance.h5pCore.findLibraryDependencies(this.dependencies, library, this.nextWeight, false, this.siteId);
      entry.weight = this.nextWeight++;
    }
    // Without a semantics array there are no fields, so the group validation below removes all
    // parameters.
    const semanticsOfLibrary = Array.isArray(library.semantics) ? library.semantics as CoreH5PSemantics[] : [];
    // Flattening is off, so the parameters stay a record even for a library with a single field,
    // and missing ones become an empty record. Libraries nested inside are reached only now, after
    // this one has its weight.
    content.params = await this.validateGroup(content.params ?? {}, { type: 'group', fields: semanticsOfLibrary }, false);
    // Metadata is validated only where the content already has it; none is added. Other members of
    // the sub-content are left as they are.
    if ('metadata' in content) {
      content.metadata = await this.validateMetadata(content.metadata as Record<string, unknown>);
    }

    return content;
  }

  async validateMetadata(metadata?: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Group validation deletes and replaces members in place, so it runs on a copy and the
    // caller's object keeps its values. Anything that is not an object counts as empty metadata.
    const copy = clone(metadata && typeof metadata === 'object' ? metadata : {});
    if (!copy.license) {
      // The group loop doesn't fill in missing members, so the undisclosed licence is set here
      // beforehand.
      copy.license = 'U';
    }

    return await this.validateGroup(copy, { type: 'group', fields: this.getMetadataSemantics() }, false) as Record<string, unknown>;
  }

  validateContentFiles(): boolean {
    return true;
  }

  /**
   * Enters a library that doesn't come from a sub-content. There is no check against allowed
   * options, an existing entry under the same key is replaced, and the weight is taken after the
   * dependencies, as for sub-contents.
   */
  async addon(library: CoreH5PLibraryAddonData): Promise<void> {
    const key = `preloaded-${library.machineName}`;
    const entry: CoreH5PDependenciesMap[string] = { library, type: 'preloaded' };
    this.dependencies[key] = entry;
    this.nextWeight = await CoreH5P.instance.h5pCore.findLibraryDependencies(this.dependencies, library, this.nextWeight, false, this.siteId);
    entry.weight = this.nextWeight++;
  }

  getDependencies(): CoreH5PDependenciesMap {
    // This is the live map, not a copy. It is complete once the validations and addon calls have
    // been awaited.
    return this.dependencies;
  }

  /** The text with only the allowed tags, their safe attributes and allowed styles left. */
  filterXss(text: string, allowedTags: string[], allowedStyles?: RegExp[]): string {
    // Both members are set before the replacement starts, because the callback for each piece
    // reads them from the instance. Names are lowered so that tags match in any case.
    this.allowedHtml = Object.fromEntries(allowedTags.map((tag) => [tag.toLowerCase(), tag]));
    this.allowedStyles = allowedStyles ?? [];
    // NUL characters would let a tag name pass in two pieces.
    const clean = String(text ?? '').replace(/\0/g, '');

    // A "<" not followed by a letter, "!" or "/" starts no tag.
    return clean.replace(/<(?=[^a-zA-Z!/])|<!--[\s\S]*?-->|<[^>]*(>|$)|>/g, (piece) => this.filterXssSplit(piece));
  }

  /** The replacement of one piece of markup. */
  filterXssSplit(piece: string): string {
    // A piece is a lone ">", a lone "<", a comment or a tag. The first two are text and become
    // entities, so "1 < 2" keeps its meaning.
    if (!piece.startsWith('<')) {
      return '&gt;';
    }
    if (piece === '<') {
      return '&lt;';
    }
    // The groups are the closing slash, the element name, the rest of the tag, and a whole
    // comment. The final ">" is optional because a tag cut off by the end of the text is a piece
    // too. Markup that fits neither form, such as a doctype, is removed.
    const match = /^<\s*(\/\s*)?([a-zA-Z0-9-]+)([^>]*)>?|(<!--[\s\S]*?-->)$/.exec(piece);
    if (!match) {
      return '';
    }
    const closing = match[1];
    // Comments go through the tag check under the name "!--", so they are dropped unless the
    // allowed list has that entry.
    const element = match[4] ? '!--' : match[2];
    let attributes = match[3] ?? '';
    // Only this piece disappears; the text between an opening and a closing tag lies outside both
    // pieces and stays.
    if (!this.allowedHtml[element.toLowerCase()]) {
      return '';
    }
    if (match[4]) {
      return piece;
    }
    // A closing tag is rebuilt from its name alone, so anything written after the name is lost.
    if (closing) {
      return `</${element}>`;
    }
    // The slash is taken off before the attributes are read and written back in one form, so <br/>
    // and <br /> both give <br />.
    const selfClosing = /\s?\/\s*$/.test(attributes);
    if (selfClosing) {
      attributes = attributes.replace(/\s?\/\s*$/, '');
    }
    // Null means that this element takes no style at all, as opposed to a list of patterns to try.
    const styles = CoreH5PContentValidator.ALLOWED_STYLEABLE_TAGS.includes(element) ? this.allowedStyles : null;
    const cleaned = this.filterXssAttributes(attributes, styles).join(' ').replace(/[<>]/g, '');

    return `<${element}${cleaned ? ` ${cleaned}` : ''}${selfClosing ? ' /' : ''}>`;
  }

  /** The attributes of one tag, without event handlers, unsafe schemes or styles not allowed. */
  filterXssAttributes(attributes: string, allowedStyles: RegExp[] | null): string[] {
    const result: string[] = [];
    let mode = 0;
    let name = '';
    let skip = false;
    let text = attributes;
    // Without a value, the bare name is written, as for a lone "disabled". While skip is set
    // nothing is added, though the value is still read, so that parsing goes on at the right
    // place.
    const add = (value?: string) => {
      if (!skip) {
        result.push(value === undefined ? name : `${name}="${value}"`);
      }
    };

    while (text.length) {
      let working = false;
      let match: RegExpExecArray | null;
      if (mode === 0) {
        match = /^([-a-zA-Z]+)/.exec(text);
        if (match) {
          name = match[1].toLowerCase();
          // Names are already lowered, so OnMouseOver and ONLOAD are caught by the "on" prefix.
          // Style is skipped here as well, because only the double-quoted branch below may write
          // it.
          skip = name === 'style' || name.startsWith('on');
          working = true;
          mode = 1;
          text = text.slice(match[0].length);
        }
      } else if (mode === 1) {
        if ((match = /^\s*=\s*/.exec(text))) {
          working = true;
          mode = 2;
          text = text.slice(match[0].length);
        } else if ((match = /^\s+/.exec(text))) {
          // A blank with no equals sign ends an attribute without a value; it has to be added
          // before the next name overwrites this one.
          working = true;
          mode = 0;
          add();
          text = text.slice(match[0].length);
        }
      } else {
        // The closing quote must be followed by a blank or the end of the text; otherwise the
        // value counts as malformed and is handled at the bottom of the loop.
        if ((match = /^"([^"]*)"(\s+|$)/.exec(text))) {
          if (allowedStyles && name === 'style') {
            const value = match[1];
            if (allowedStyles.some((pattern) => pattern.test(value))) {
              // Written straight to the result, since add would drop a style. The value matched a
              // whole pattern, and it cannot hold a double quote because the expression above
              // stops at one.
              result.push(`style="${value}"`);
            }
          } else {
            add(this.filterXssBadProtocol(match[1]));
          }
          working = true;
          mode = 0;
          text = text.slice(match[0].length);
        } else if ((match = /^'([^']*)'(\s+|$)/.exec(text))) {
          // A style in single quotes is dropped even where its value would match a pattern; the
          // same goes for one without quotes.
          if (name !== 'style') {
            add(this.filterXssBadProtocol(match[1]));
          }
          working = true;
          mode = 0;
          text = text.slice(match[0].length);
        } else if ((match = /^([^\s"']+)(\s+|$)/.exec(text))) {
          if (name !== 'style') {
            add(this.filterXssBadProtocol(match[1]));
          }
          working = true;
          mode = 0;
          text = text.slice(match[0].length);
        }
      }
      if (!working) {
        // No mode could read the text, so the malformed stretch up to the next blank outside
        // quotes is passed over and reading starts again with a name.
        match = /^("[^"]*("|$)|'[^']*('|$)||\S)*\s*/.exec(text);
        const consumed = match?.[0].length ?? 0;
        // Nothing read at all: one character goes, so the machine always ends.
        text = text.slice(consumed || 1);
        mode = 0;
      }
    }
    // The text ended right after a name, so this last attribute has no value and hasn't been added
    // yet.
    if (mode === 1) {
      add();
    }

    return result;
  }

  /**
   * Decoding comes first, so that &#106;avascript&#58; is seen as the scheme it spells; the result
   * is then escaped to fit between double quotes. Pass false for decode when the value is already
   * plain text.
   */
  filterXssBadProtocol(value: string, decode = true): string {
    const decoded = decode ? CoreTextUtils.instance.decodeHTMLEntities(value) : value;

    return CoreTextUtils.instance.escapeHTML(this.stripDangerousProtocols(decoded), false);
  }

  /** The address without any scheme other than ftp, http, https and mailto, however nested. */
  stripDangerousProtocols(uri: string): string {
    let before: string;
    // Each pass removes at most one scheme: javascript:data:javascript:alert(1) needs three passes
    // to become alert(1), and a fourth that changes nothing ends the loop.
    do {
      before = uri;
      const colon = uri.indexOf(':');
      if (colon > 0) {
        const scheme = uri.slice(0, colon);
        // A slash, question mark or hash before the colon means that the colon belongs to a path
        // or query, so dir/a:b is left whole.
        if (/[/?#]/.test(scheme)) {
          break;
        }
        if (!ALLOWED_SCHEMES.includes(scheme.toLowerCase())) {
          uri = uri.slice(colon + 1);
        }
      }
    } while (before !== uri);

    return uri;
  }

  /**
   * Deletes from the record itself and returns nothing; nested records are not looked into.
   */
  filterParams(params: Record<string, unknown>, whitelist: string[]): void {
    for (const key of Object.keys(params)) {
      if (!whitelist.includes(key)) {
        delete params[key];
      }
    }
  }

  /**
   * The fields that metadata is validated against. The labels are translated on the first call and
   * stay in that language for this validator.
   */
  getMetadataSemantics(): CoreH5PSemantics[] {
    if (this.metadataSemantics) {
      return this.metadataSemantics;
    }
    const t = (key: string) => CoreH5P.instance.translate.instant(`core.h5p.${key}`) as string;
    const ccVersions = this.getCCVersions();
    // The versions travel with each licence, but select validation doesn't read them, so they
    // don't restrict licenseVersion.
    const cc = (value: string, key: string) => ({ value, label: t(key), versions: ccVersions });
    // Two things here affect results: the first option of a select replaces a value that is not
    // allowed, so U and Author must stay first, and an optional select such as licenseVersion
    // keeps unlisted values.
    this.metadataSemantics = [
      { name: 'title', type: 'text', label: t('title'), placeholder: 'Mona Lisa' },
      {
        name: 'license',
        type: 'select',
        label: t('license'),
        default: 'U',
        options: [
          { value: 'U', label: t('undisclosed') },
          {
            type: 'optgroup',
            label: t('creativecommons'),
            options: [
              cc('CC BY', 'ccattribution'),
              cc('CC BY-SA', 'ccattributionsa'),
              cc('CC BY-ND', 'ccattributionnd'),
              cc('CC BY-NC', 'ccattributionnc'),
              cc('CC BY-NC-SA', 'ccattributionncsa'),
              cc('CC BY-NC-ND', 'ccattributionncnd'),
              { value: 'CC0 1.0', label: t('ccpdd') },
              { value: 'CC PDM', label: t('pdm') },
            ],
          },
          { value: 'GNU GPL', label: t('gpl') },
          { value: 'PD', label: t('pd') },
          { value: 'ODC PDDL', label: t('pddl') },
          { value: 'C', label: t('copyrightstring') },
        ],
      },
      { name: 'licenseVersion', type: 'select', label: t('licenseversion'), options: ccVersions, optional: true },
      { name: 'yearFrom', type: 'number', label: t('yearsfrom'), placeholder: '1991', min: '-9999', max: '9999', optional: true },
      { name: 'yearTo', type: 'number', label: t('yearsto'), placeholder: '1992', min: '-9999', max: '9999', optional: true },
      { name: 'source', type: 'text', label: t('source'), placeholder: 'https://', optional: true },
      {
        name: 'authors',
        type: 'list',
        field: {
          name: 'author',
          type: 'group',
          fields: [
            { label: t('authorname'), name: 'name', optional: true, type: 'text' },
            {
              name: 'role',
              type: 'select',
              label: t('authorrole'),
              default: 'Author',
              options: [
                { value: 'Author', label: t('author') },
                { value: 'Editor', label: t('editor') },
                { value: 'Licensee', label: t('licensee') },
                { value: 'Originator', label: t('originator') },
              ],
            },
          ],
        },
      },
      { name: 'licenseExtras', type: 'text', widget: 'textarea', label: t('licenseextras'), optional: true, description: t('additionallicenseinfo') },
      {
        name: 'changes',
        type: 'list',
        field: {
          name: 'change',
          type: 'group',
          label: t('changelog'),
          fields: [
            { name: 'date', type: 'text', label: t('date'), optional: true },
            { name: 'author', type: 'text', label: t('changedby'), optional: true },
            { name: 'log', type: 'text', widget: 'textarea', label: t('changedescription'), placeholder: t('changeplaceholder'), optional: true },
          ],
        },
      },
      { name: 'authorComments', type: 'text', widget: 'textarea', label: t('authorcomments'), description: t('authorcommentsdescription'), optional: true },
      { name: 'contentType', type: 'text', widget: 'none' },
      { name: 'defaultLanguage', type: 'text', widget: 'none' },
    ];

    return this.metadataSemantics;
  }

  getCopyrightSemantics(): CoreH5PSemantics {
    if (this.copyrightSemantics) {
      return this.copyrightSemantics;
    }
    const t = (key: string) => CoreH5P.instance.translate.instant(`core.h5p.${key}`) as string;
    const ccVersions = this.getCCVersions();
    const cc = (value: string, key: string) => ({ value, label: t(key), versions: ccVersions });
    // The version field has an empty options list, which makes its select accept any value and
    // escape it.
    this.copyrightSemantics = {
      name: 'copyright',
      type: 'group',
      label: t('copyrightinfo'),
      fields: [
        { name: 'title', type: 'text', label: t('title'), placeholder: 'Mona Lisa', optional: true },
        { name: 'author', type: 'text', label: t('author'), placeholder: 'Leonardo da Vinci', optional: true },
        { name: 'year', type: 'text', label: t('years'), placeholder: '1503 - 1517', optional: true },
        {
          name: 'source',
          type: 'text',
          label: t('source'),
          placeholder: 'https://example.org/mona-lisa',
          optional: true,
          regexp: { pattern: '^http[s]?://.+', modifiers: 'i' },
        },
        {
          name: 'license',
          type: 'select',
          label: t('license'),
          default: 'U',
          options: [
            { value: 'U', label: t('undisclosed') },
            cc('CC BY', 'ccattribution'),
            cc('CC BY-SA', 'ccattributionsa'),
            cc('CC BY-ND', 'ccattributionnd'),
            cc('CC BY-NC', 'ccattributionnc'),
            cc('CC BY-NC-SA', 'ccattributionncsa'),
            cc('CC BY-NC-ND', 'ccattributionncnd'),
            {
              value: 'GNU GPL',
              label: t('licenseGPL'),
              versions: [
                { value: 'v3', label: t('licenseV3') },
                { value: 'v2', label: t('licenseV2') },
                { value: 'v1', label: t('licenseV1') },
              ],
            },
            {
              value: 'PD',
              label: t('pd'),
              versions: [
                { value: '-', label: '-' },
                { value: 'CC0 1.0', label: t('licenseCC010U') },
                { value: 'CC PDM', label: t('pdm') },
              ],
            },
            { value: 'C', label: t('copyrightstring') },
          ],
        },
        { name: 'version', type: 'select', label: t('licenseversion'), options: [] },
      ],
    };

    return this.copyrightSemantics;
  }

  /**
   * Builds a new array on each call; within one set of semantics, the Creative Commons entries
   * share a single array.
   */
  getCCVersions(): CoreH5PSelectOption[] {
    const t = (key: string) => CoreH5P.instance.translate.instant(`core.h5p.${key}`) as string;

    return [
      { value: '4.0', label: t('licenseCC40') },
      { value: '3.0', label: t('licenseCC30') },
      { value: '2.5', label: t('licenseCC25') },
      { value: '2.0', label: t('licenseCC20') },
      { value: '1.0', label: t('licenseCC10') },
    ];
  }
}
