/*
 * Checks a content validator by calling its methods directly and comparing the cleaned values with
 * written-out results. Table-driven cases pair an input with its outcome, first for markup
 * filtered to allowed tags, then for numbers, selects, lists, file-like records, metadata, groups
 * and sub-contents. Each case awaits the H5P test bed before it constructs a validator, because
 * the validator reaches its collaborators through the shared H5P service. Since a validator
 * collects libraries and weights as it works, none is shared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpH5PTestBed } from '../testing/h5p-test-bed';
import { CoreH5PContentValidator, CoreH5PSemantics } from './content-validator';

/**
 * The bed has to be ready first, so this awaits it and only then constructs; a fresh validator per
 * case starts with empty dependencies.
 */
async function validator(): Promise<CoreH5PContentValidator> {
  await setUpH5PTestBed();

  return new CoreH5PContentValidator('site-1');
}

/**
 * The validator adds div, span, p and br by itself, so the table below may use those too, while h4
 * and script stay disallowed.
 */
const TAGS = ['strong', 'em', 'a', 'b'];

describe('CoreH5PContentValidator HTML filter', () => {
  // Globals stubbed during a case are restored here, so that the next case starts from the real
  // ones.
  afterEach(() => vi.unstubAllGlobals());

  // Each row is a name, an input and the exact output. A tag that isn't allowed loses only its
  // markup, so the text between the tags survives, as with Title and alert(1). The style rows turn
  // on three conditions: the element may be styled, the value is in double quotes, and the whole
  // value matches one pattern, which is why two declarations in one attribute fail.
  it.each([
    ['plain text stays', 'Hola, ¿qué tal?', 'Hola, ¿qué tal?'],
    ['a comment goes', 'a<!-- <script>x()</script> -->b', 'ab'],
    ['a lone "<" and ">"', '1 < 2 > 0 <', '1 &lt; 2 &gt; 0 &lt;'],
    ['an element not allowed keeps its text', '<h4 class="x">Title</h4>', 'Title'],
    ['a script loses its tags', '<script>alert(1)</script>', 'alert(1)'],
    ['a closing tag keeps no attributes', '<strong>x</strong class="y">', '<strong>x</strong>'],
    ['handlers in any case', '<p onclick="a()" OnMouseOver=\'b()\' ONLOAD=c title="t">x</p>', '<p title="t">x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href="alert(1)">x</a>'],
    ['a link in capitals and blanks', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a href="alert(1)">x</a>'],
    ['an entity-encoded scheme', '<a href="&#106;avascript&#58;alert(1)">x</a>', '<a href="alert(1)">x</a>'],
    ['nested schemes', '<a href="javascript:data:javascript:alert(1)">x</a>', '<a href="alert(1)">x</a>'],
    ['allowed schemes and relative paths', '<a href="https://e.org/a?b=c:d">x</a><a href="mailto:a@e.org">m</a><a href="dir/a:b">r</a>',
      '<a href="https://e.org/a?b=c:d">x</a><a href="mailto:a@e.org">m</a><a href="dir/a:b">r</a>'],
    ['a centred span', '<span style="text-align: center;">c</span>', '<span style="text-align: center;">c</span>'],
    ['a style on a link', '<a style="text-align: center;" href="https://e.org">c</a>', '<a href="https://e.org">c</a>'],
    ['two style declarations', '<span style="text-align: center; color: red">c</span>', '<span>c</span>'],
    ['a single-quoted style', '<span style=\'text-align: center;\'>c</span>', '<span>c</span>'],
    ['a style of a font rule not allowed', '<span style="font-size: 12px">c</span>', '<span>c</span>'],
    ['a self-closing tag', '<br/><br />', '<br /><br />'],
    ['an unterminated tag at the end', 'x<strong class="a"', 'x<strong class="a">'],
    ['NUL characters', '<scr\0ipt>x</script>', 'x'],
    ['quotes inside values are escaped', '<a title=\'a"b\' href="x">t</a>', '<a title="a&quot;b" href="x">t</a>'],
  ])('%s', async (_case, text, expected) => {
    const v = await validator();
    // Text validation is synchronous, unlike that of lists, groups and files, so no await is
    // needed here.
    expect(v.validateText(text, { type: 'text', tags: TAGS })).toBe(expected);
  });

  it('allows exactly the base tags with empty tags, and the related ones with table, b, i, lists and del', async () => {
    const v = await validator();
    // h1 is in the input but in neither tag list, so it shows that a tag nobody named is dropped
    // in both runs.
    const all = ['div', 'span', 'p', 'br', 'table', 'tr', 'td', 'th', 'b', 'strong', 'i', 'em', 'ul', 'li', 'del', 's', 'h1']
      .map((tag) => `<${tag}>`).join('');
    // An empty tag list still selects the markup filter; only a field without a list has its text
    // escaped whole.
    expect(v.validateText(all, { type: 'text', tags: [] })).toBe('<div><span><p><br>');
    // Five named tags bring in their relatives: table adds tr, td and th, b adds strong, i adds
    // em, ul adds li, and del adds s.
    expect(v.validateText(all, { type: 'text', tags: ['table', 'b', 'i', 'ul', 'del'] }))
      .toBe('<div><span><p><br><table><tr><td><th><b><strong><i><em><ul><li><del><s>');
  });

  it('escapes a text without tags, keeping entities, and cuts it to its length', async () => {
    const v = await validator();
    // The entity already in the input stays as &amp; and doesn't become &amp;amp;, while the bare
    // brackets and quotes are escaped.
    expect(v.validateText('<b>a &amp; b</b> "c"', { type: 'text' })).toBe('&lt;b&gt;a &amp; b&lt;/b&gt; &quot;c&quot;');
    expect(v.validateText('abcdef', { type: 'text', maxLength: 3 })).toBe('abc');
    // A value that is not a string counts as empty text; the number 12 is not turned into "12".
    expect(v.validateText(12, { type: 'text' })).toBe('');
  });

  it('allows the font styles that the field names', async () => {
    const v = await validator();
    // Size and colour are named but background is not, so the third span keeps its text and loses
    // its style.
    const field: CoreH5PSemantics = { type: 'text', tags: [], font: { size: true, color: true } };
    expect(v.validateText('<span style="font-size: 1.5em">a</span><span style="color: #ff0000">b</span><span style="background-color: #fff">c</span>', field))
      .toBe('<span style="font-size: 1.5em">a</span><span style="color: #ff0000">b</span><span>c</span>');
  });
});

describe('CoreH5PContentValidator values', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stepping removes the remainder counted from min: 8 with min 1 and step 2 has (8 - 1) % 2 = 1
  // and gives 7. Without min it counts from zero, and -7 % 5 is -2, so -7 moves up to -5. With
  // decimals the result is a string, hence '10.00'.
  it.each<[string, unknown, CoreH5PSemantics, unknown]>([
    ['steps down from min', 12, { min: 0, step: 5 }, 10],
    ['steps from min', 8, { min: 1, step: 2 }, 7],
    ['with decimals', 12, { min: 0, step: 5, decimals: 2 }, '10.00'],
    ['clamps to max', 9, { min: 1, max: 5 }, 5],
    ['clamps to min', -3, { min: 1, max: 5 }, 1],
    ['reads text', '3.5', {}, 3.5],
    ['makes 0 of what is no number', 'tres', {}, 0],
    ['negative with step', -7, { step: 5 }, -5],
  ])('number %s', async (_case, value, field, expected) => {
    const v = await validator();
    expect(v.validateNumber(value, { type: 'number', ...field })).toEqual(expected);
  });

  // The third column is spread over the field last, so a row can add flags or, with an empty
  // options list, replace the shared options.
  it.each<[string, unknown, CoreH5PSemantics, unknown]>([
    ['an allowed value', 'b', {}, 'b'],
    ['a value not allowed becomes the first option', 'z', {}, 'a'],
    ['an optional field keeps it, escaped', '<z>', { optional: true }, '&lt;z&gt;'],
    ['a list becomes its first element', ['b', 'a'], {}, 'b'],
    ['an option group value', 'g1', {}, 'g1'],
    ['multiple: drops what is not allowed, in order', ['b', 'z', 'a'], { multiple: true }, ['b', 'a']],
    ['multiple given a text: a list of it', 'b', { multiple: true }, ['b']],
    ['multiple given a text not allowed', 'z', { multiple: true }, []],
    ['without options anything, escaped', '<x>', { options: [] }, '&lt;x&gt;'],
  ])('select: %s', async (_case, value, field, expected) => {
    const v = await validator();
    // The value g1 sits inside an option group, which shows that grouped values are accepted like
    // those at the top level.
    const options = [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }, { type: 'optgroup', label: 'G', options: [{ value: 'g1', label: 'G1' }] }];
    expect(v.validateSelect(value, { type: 'select', options, ...field })).toEqual(expected);
  });

  it('keeps the first max items of a list, drops keys that are no index and items that come out null', async () => {
    const v = await validator();
    // With max 2 only the first two of four items are validated and returned.
    const field: CoreH5PSemantics = { type: 'list', max: 2, field: { type: 'text' } };
    expect(await v.validateList(['<a>', 'b', 'c', 'd'], field)).toEqual(['&lt;a&gt;', 'b']);
    // The key " 1" counts as an index in spite of its blank, whereas "name" doesn't, so z is
    // dropped.
    expect(await v.validateList({ 0: 'x', ' 1': 'y', name: 'z' }, { type: 'list', field: { type: 'text' } })).toEqual(['x', 'y']);
    expect(await v.validateList('sola', { type: 'list', field: { type: 'text' } })).toEqual(['sola']);
    const images: CoreH5PSemantics = { type: 'list', field: { type: 'image' } };
    // An image needs a record with a string path; the first and last items have none, come out
    // null and leave the list.
    expect(await v.validateList([{ mime: 'image/png' }, { path: 'a.png' }, 'x'], images)).toEqual([{ path: 'a.png' }]);
    expect(await v.validateList([{ mime: 'x' }], images)).toBeNull();
    // A list that came out empty goes from the group that holds it.
    expect(await v.validateGroup({ list: [{}], other: 'x' }, { type: 'group', fields: [{ name: 'list', ...images }, { name: 'other', type: 'text' }] }))
      .toEqual({ other: 'x' });
  });

  it('cleans file-like values: paths into other contents, #tmp, the properties each type keeps', async () => {
    const v = await validator();
    // The prefix ../12/ and the ending #tmp both go from the path. Width reads 20 from "20px",
    // height becomes NaN, and codecs goes because images don't keep it.
    expect(await v.validateImage({ path: '../12/images/a.png#tmp', mime: 'image/<png>', width: '20px', height: 'x', codecs: 'h264', onload: 'x' }, { type: 'image' }))
      .toEqual({ path: 'images/a.png', mime: 'image/&lt;png&gt;', width: 20, height: NaN });
    expect(await v.validateVideo({ path: '../../content/editor/v.mp4', codecs: '<x>', bitrate: '800', quality: { level: '2', label: '<b>HD</b>', extra: 1 } }, { type: 'video' }))
      .toEqual({ path: 'v.mp4', codecs: '&lt;x&gt;', bitrate: 800, quality: { level: 2, label: '&lt;b&gt;HD&lt;/b&gt;' } });
    // A quality needs both level and label; with the label absent, the whole quality is removed.
    expect(await v.validateVideo({ path: 'v.mp4', quality: { level: 1 } }, { type: 'video' })).toEqual({ path: 'v.mp4' });
    // Audio keeps no width by itself; the field's extraAttributes lets it through.
    expect(await v.validateAudio({ path: 'a.mp3', width: 3 }, { type: 'audio', extraAttributes: ['width'] })).toEqual({ path: 'a.mp3', width: 3 });
    expect(await v.validateFile({ path: 5 }, { type: 'file' })).toBeNull();
  });

  it('validates a copyright record and metadata against their own semantics', async () => {
    const v = await validator();
    const image = await v.validateImage({ path: 'a.png', copyright: { license: 'CC0 1.0', author: '<i>Ana</i>', extra: 1 } }, { type: 'image' }) as Record<string, unknown>;
    expect(image.copyright).toEqual({ license: 'U', author: '&lt;i&gt;Ana&lt;/i&gt;' });
    const given = { license: 'CC0 1.0', yearFrom: '-20000', title: '<b>T</b>', authors: [{ name: 'Ana', role: 'Jefa' }], unknown: 1 };
    // CC0 1.0 is an option of the metadata semantics and stays. The year is clamped to -9999, and
    // the unlisted role becomes Author, the first option.
    expect(await v.validateMetadata(given)).toEqual({ license: 'CC0 1.0', yearFrom: -9999, title: '&lt;b&gt;T&lt;/b&gt;', authors: [{ name: 'Ana', role: 'Author' }] });
    // Metadata is validated on a copy, so the member dropped from the result is still in the
    // object passed in.
    expect(given.unknown).toBe(1);
    expect(await v.validateMetadata(undefined)).toEqual({ license: 'U' });
    // The version field is optional, and an optional select keeps a value that is not among its
    // options.
    expect(await v.validateMetadata({ license: 'ODC PDDL', licenseVersion: '9.0' })).toEqual({ license: 'ODC PDDL', licenseVersion: '9.0' });
  });

  it('validates a group of one field given a value that is no record as that field', async () => {
    const v = await validator();
    expect(await v.validateGroup('<x>', { type: 'group', fields: [{ name: 'only', type: 'text' }] })).toBe('&lt;x&gt;');
    expect(await v.validateGroup({ only: '<x>' }, { type: 'group', fields: [{ name: 'only', type: 'text' }] })).toEqual({ only: '&lt;x&gt;' });
    // Defaults are not filled in: b is absent from the group given and stays absent, although its
    // field has a default of 4.
    expect(await v.validateGroup({ a: '1' }, { type: 'group', fields: [{ name: 'a', type: 'number', default: 3 }, { name: 'b', type: 'number', default: 4 }] }))
      .toEqual({ a: 1 });
  });

  it('drops a sub-content whose library is not allowed, without loading it', async () => {
    // This case keeps the bed itself, because it spies on the bed's core to see whether a library
    // is loaded.
    const bed = await setUpH5PTestBed();
    const v = new CoreH5PContentValidator('site-1');
    const load = vi.spyOn(bed.h5p.h5pCore, 'loadLibrary');
    const group = { sub: { library: 'Lumora.Ajena 1.0', params: {} } };
    expect(await v.validateGroup(group, { type: 'group', fields: [{ name: 'sub', type: 'library', options: ['Lumora.Pista 1.0'] }, { name: 'x', type: 'text' }] }))
      .toEqual({});
    // The allowed list is checked before any loading, so a refused library leaves neither a load
    // call nor a dependency entry.
    expect(load).not.toHaveBeenCalled();
    expect(v.getDependencies()).toEqual({});
  });
});
