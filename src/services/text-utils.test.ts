/*
 * Checks the text service through its public methods, with a real translate service holding a few
 * inline strings and a stub in place of the navigator. Most groups are tables of inputs and
 * expected results, where each row stands for one rule or edge case, so a new case is usually a
 * new row. The whole setup is rebuilt before each test, which lets a test switch the language or
 * expect modal calls without affecting the next one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreError } from '@/platform/base/error';
import { CoreTextUtilsProvider } from './text-utils';

describe('CoreTextUtilsProvider', () => {
  let textUtils: CoreTextUtilsProvider;
  let navigator: { hasPage: ReturnType<typeof vi.fn>; openModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // `hasPage` answers true because `viewText` throws before reaching `openModal` when the viewer
    // page is missing.
    navigator = { hasPage: vi.fn().mockReturnValue(true), openModal: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: CoreNavigator, useValue: navigator }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'core.decsep': '.',
      'core.notapplicable': 'n/a',
      'core.sizeb': 'bytes',
      'core.sizekb': 'KB',
      'core.sizemb': 'MB',
      'core.sizegb': 'GB',
      'core.sizetb': 'TB',
      'core.sizepb': 'PB',
    });
    // Merged into the language, and holding just the keys that the Spanish test reads; any other
    // key would fall back to English.
    translate.setTranslation('es', { 'core.decsep': ',', 'core.sizemb': 'MB' }, true);
    translate.use('en');
    // Injected last, since the first injection closes the module to further configuration.
    textUtils = TestBed.inject(CoreTextUtilsProvider);
  });

  describe('paths', () => {
    // With an empty side the other one comes back untouched, so "h5p/" keeps its final slash.
    it.each([
      ['a slash on both sides', 'https://site.example/', '/login/signup.php', 'https://site.example/login/signup.php'],
      ['no slash on either side', 'h5p', 'content/content.json', 'h5p/content/content.json'],
      ['a slash on the left only', 'media/', 'clip.mp4', 'media/clip.mp4'],
      ['a slash on the right only', 'https://site.example', '/h5p/embed.php', 'https://site.example/h5p/embed.php'],
      ['an empty left side', '', '/webservice/pluginfile.php', '/webservice/pluginfile.php'],
      ['an empty right side', 'h5p/', '', 'h5p/'],
    ])('joins with exactly one slash: %s', (_label, left, right, expected) => {
      expect(textUtils.concatenatePaths(left, right)).toBe(expected);
    });

    it.each([
      ['a plain name', 'content.json', 'pkg/content.json'],
      ['a sub-folder', 'content/images/a.png', 'pkg/content/images/a.png'],
      ['"." and empty segments', './content//a.png', 'pkg/content/a.png'],
      ['dots inside a name', 'a..b.txt', 'pkg/a..b.txt'],
    ])('resolves a relative path inside its folder: %s', (_label, path, expected) => {
      expect(textUtils.resolvePathInFolder('pkg', path)).toBe(expected);
    });

    // Besides paths that leave the folder, those that name nothing in it are refused:
    // "content/..", "./." and the empty text all come down to the folder itself.
    it.each([
      ['climbing out', '../secret.txt'],
      ['climbing out from inside', 'content/../../secret.txt'],
      ['a trailing climb', 'content/..'],
      ['an absolute path', '/etc/passwd'],
      ['a backslash', 'content\\..\\secret.txt'],
      ['a drive', 'C:/Windows/win.ini'],
      ['a scheme', 'file:///etc/passwd'],
      ['a control character', 'a\u0000b'],
      ['nothing', ''],
      ['only dots', './.'],
    ])('refuses a path with %s', (_label, path) => {
      expect(() => textUtils.resolvePathInFolder('pkg', path)).toThrow(CoreError);
    });
  });

  describe('JSON', () => {
    // The third row needs the type check in `parseJSON`: `JSON.parse(null)` reads the value as the
    // text "null" and would give null, not the default. In the fourth row null is a valid parsed
    // value, so it wins over the default.
    it.each([
      ['not JSON, with an empty record as default', '{not json', {}, {}],
      ['a JSON record', '{"a":1,"b":[true]}', {}, { a: 1, b: [true] }],
      ['null text', null, false, false],
      ['JSON null', 'null', {}, null],
    ])('parses %s', (_label, text, defaultValue, expected) => {
      expect(textUtils.parseJSON(text as string, defaultValue)).toEqual(expected);
    });
  });

  describe('HTML', () => {
    // The ampersand is replaced before the other characters, or the "&" of a new "&lt;" would be
    // encoded again. In the second row the pattern skips "&amp;" and "&#39;", which are already
    // entities, and changes just the lone "&" before "z".
    it.each([
      ['encodes again by default', '<b>&amp;</b>', true, '&lt;b&gt;&amp;amp;&lt;/b&gt;'],
      ['keeps entities when asked', '"x" &amp; &#39;y&#39; & z', false, '&quot;x&quot; &amp; &#39;y&#39; &amp; z'],
    ])('escapes: %s', (_label, text, doubleEncode, expected) => {
      expect(textUtils.escapeHTML(text, doubleEncode)).toBe(expected);
    });

    it('decodes entities without parsing tags', () => {
      expect(textUtils.decodeHTMLEntities('&lt;b&gt; &amp; <i>x</i> &eacute;')).toBe('<b> & <i>x</i> é');
    });

    // The text content of a fragment includes the source of its scripts, so those elements have to
    // be removed before the text is read.
    it('cleans tags, dropping scripts with their code', () => {
      expect(textUtils.cleanTags('<p>Ann <b>Smith</b></p><script>alert(1)</script><img src=x onerror="alert(2)">')).toBe('Ann Smith');
    });

    // Browsers parse what is inside a frame as raw text, so "<b>No frames</b>" would show up with
    // its tags if the frame stayed. The table row records that cells are joined with no separator.
    it.each([
      ['styles and comments', '<style>p { color: red }</style><p>Ann<!-- a note --> Smith</p>', 'Ann Smith'],
      ['the markup inside a frame', '<p>Video</p><iframe src="https://video.example/1"><b>No frames</b></iframe>', 'Video'],
      ['templates and what shows without scripts', '<template><p>Later</p></template><noscript>Enable scripts</noscript>Now', 'Now'],
      ['nothing of a table but its cells', '<table><tr><td>A</td><td>B</td></tr></table>', 'AB'],
    ])('cleans tags, dropping %s', (_label, html, expected) => {
      expect(textUtils.cleanTags(html)).toBe(expected);
    });

    // The "<br>" becomes a new line and each paragraph gets one at its end, giving
    // "One\nTwo\nthree & four\n"; the last one is then trimmed.
    it('turns HTML into text keeping its line breaks', () => {
      expect(textUtils.htmlToText('<p>One</p><p>Two<br>three &amp; four</p>')).toBe('One\nTwo\nthree & four');
    });

    // A block tag anywhere in the text marks it as HTML and returns it unchanged; otherwise the
    // whole text goes into a single paragraph.
    it.each([
      ['plain lines', 'one\ntwo', '<p>one<br>two</p>'],
      ['editor HTML', '<p>one</p><p>two</p>', '<p>one</p><p>two</p>'],
      ['empty text', '', ''],
    ])('formats lines: %s', (_label, text, expected) => {
      expect(textUtils.formatHtmlLines(text)).toBe(expected);
    });

    // The frame row depends on `htmlIsBlank` keeping embedded elements when it parses: removed as
    // they are for `cleanTags`, they would leave nothing and the HTML would count as blank.
    it.each([
      ['empty paragraphs and spaces', '<p> </p><p>&nbsp;</p><br>', true],
      ['nothing', '', true],
      ['text', '<p>x</p>', false],
      ['an image only', '<p><img src="a.png"></p>', false],
      ['a frame only', '<iframe src="https://video.example/1"></iframe>', false],
    ])('tells blank HTML: %s', (_label, html, expected) => {
      expect(textUtils.htmlIsBlank(html)).toBe(expected);
    });
  });

  describe('site file references', () => {
    // One name has a space, encoded as "%20" in its URL, and the other is the beginning of
    // "a.png.bak", which must not be taken for it.
    const files = [
      { filename: 'my photo.png', fileurl: 'https://site.example/webservice/pluginfile.php/5/mod_label/intro/my%20photo.png' },
      { filename: 'a.png', fileurl: 'https://site.example/webservice/pluginfile.php/5/mod_label/intro/a.png' },
    ];

    it('replaces the stored-text references by the files\' URLs, only whole names', () => {
      const text = '<img src="@@PLUGINFILE@@/my%20photo.png"><a href="@@PLUGINFILE@@/a.png">a</a><a href="@@PLUGINFILE@@/a.png.bak">b</a>';

      expect(textUtils.replacePluginfileUrls(text, files)).toBe(
        `<img src="${files[0].fileurl}"><a href="${files[1].fileurl}">a</a><a href="@@PLUGINFILE@@/a.png.bak">b</a>`,
      );
    });

    // The result goes back to the site as stored text, so a token left after the file name would
    // be saved with it.
    it('restores the references, dropping any token the URL carried', () => {
      const text = `<img src="${files[1].fileurl}?token=SECRET"> <img src="${files[0].fileurl}">`;

      expect(textUtils.restorePluginfileUrls(text, files)).toBe('<img src="@@PLUGINFILE@@/a.png"> <img src="@@PLUGINFILE@@/my%20photo.png">');
    });

    // The draft URL is found in the question's HTML: it links a.png under draft/77, and the
    // answer's URL for a.png has to become that same link.
    it('puts back the draft URLs that the question\'s editor links to', () => {
      const question = '<a href="https://site.example/draftfile.php/9/user/draft/77/a.png">a</a>';
      const answer = `<img src="${files[1].fileurl}">`;

      expect(textUtils.restoreDraftfileUrls('https://site.example/', answer, question, files))
        .toBe('<img src="https://site.example/draftfile.php/9/user/draft/77/a.png">');
    });
  });

  describe('sizes and numbers', () => {
    // A size moves up a unit at exactly 1024, so 1023 stays in bytes, where the precision is
    // ignored. 1536 is divided once and gives 1.5; the last unit, PB, takes five divisions. Whole
    // results show no decimals, as the precision is a maximum.
    it.each([
      [0, 2, '0 bytes'],
      [1023, 2, '1023 bytes'],
      [1024, 2, '1 KB'],
      [1536, 1, '1.5 KB'],
      [1024 * 1024 * 1.25, 2, '1.25 MB'],
      [5 * 1024 ** 3, 1, '5 GB'],
      [2 * 1024 ** 5, 1, '2 PB'],
      [-1, 2, 'n/a'],
      [Number.NaN, 2, 'n/a'],
    ])('writes %s bytes with %s decimals as %s', (bytes, precision, expected) => {
      expect(textUtils.bytesToSize(bytes, precision)).toBe(expected);
    });

    it('writes the decimal separator of the language', () => {
      // The separator is looked up at each call, so the change reaches the service already created
      // in the setup.
      TestBed.inject(TranslateService).use('es');

      expect(textUtils.bytesToSize(1.5 * 1024 * 1024, 1)).toBe('1,5 MB');
    });

    // Two rows need the tiny amount added away from zero before rounding. 1.005 * 100 is slightly
    // under 100.5 in floating point and would give 1; -1.25 * 10 is -12.5, which `Math.round`
    // takes up to -12, giving -1.2.
    it.each([[1.005, 2, 1.01], [66.666, 0, 67], [2.5, 3, 2.5], [-1.25, 1, -1.3]])('rounds %s to %s decimals', (value, decimals, expected) => {
      expect(textUtils.roundToDecimals(value, decimals)).toBe(expected);
    });
  });

  describe('error texts', () => {
    it('builds one line per message, nothing for an empty list', () => {
      expect(textUtils.buildMessage(['First.', '', 'Second.'])).toBe('First.\nSecond.');
      expect(textUtils.buildMessage([])).toBe('');
    });

    // Leading line breaks survive the conversion to text, which trims them at the end alone, so
    // "<br><br>" leaves one blank line. For the record and the app error, the message is changed
    // on the object passed in, and that object is returned.
    it.each([
      ['a text', 'Cannot connect.', 'Cannot connect.\n\nYou can still log in.'],
      ['a site record', { errorcode: 'x', message: 'Refused.' }, 'Refused.\n\nYou can still log in.'],
      ['an app error', new CoreError('Broken.'), 'Broken.\n\nYou can still log in.'],
    ])('adds a text to %s, as text', (_label, error, expected) => {
      const result = textUtils.addTextToError(error, '<br><br>You can still log in.');

      expect(textUtils.getErrorMessageFromError(result)).toBe(expected);
    });
  });

  it('opens the text viewer with the title, the content and the options, and the modal options for the modal', async () => {
    await textUtils.viewText('Description', '<p>Text</p>', {
      filter: true,
      contextLevel: 'module',
      instanceId: 4,
      courseId: 2,
      modalOptions: { cssClass: 'core-modal-fullscreen' },
    });

    // The arguments are compared in full, so `modalOptions` left among the page parameters would
    // fail here.
    expect(navigator.openModal).toHaveBeenCalledWith(
      'CoreViewerTextPage',
      { title: 'Description', content: '<p>Text</p>', filter: true, contextLevel: 'module', instanceId: 4, courseId: 2 },
      { cssClass: 'core-modal-fullscreen' },
    );
  });
});
