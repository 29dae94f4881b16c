/*
 * Exercises the pure functions that turn what a site sends about its plug-ins into names, flags
 * and parsed records, and the guard that decides whether a plug-in page may be left. The naming
 * cases fix the keys under which handlers and strings are kept; the parsing cases feed JSON texts
 * to parsePlugin and parseContent, whose result goes on to pickTemplate. The functions keep no
 * state; the leave guard remembers a refusal, so its calls are order-dependent and its clock is
 * moved by hand.
 */
import {
  argsToWs, canLeaveByAnswer, getDelegateName, getHandlerUniqueName, getPrefixedString, isHiddenByComponent, isPtrEnabled, parseContent, parsePlugin,
  pickTemplate,
} from './siteplugins-naming';
import { CoreSitePluginsLeaveGuard } from '../pages/plugin-page/leave-guard';

describe('site plug-in names', () => {
  // Each row gives kind, component, lumoracomponent and expected name. A lumoracomponent replaces
  // the component before the prefix is removed, and the removal takes one occurrence: mod_mod_x
  // becomes mod_x. A component without the kind's prefix passes unchanged, as do questionType and
  // quizAccessRule, whose prefix is empty.
  it.each([
    ['module', 'mod_tidelog', undefined, 'tidelog'],
    ['module', 'mod_mod_x', undefined, 'mod_x'],
    ['module', 'local_tidelog', undefined, 'local_tidelog'],
    ['module', 'local_harbour', 'mod_harbourlog', 'harbourlog'],
    ['block', 'block_harbour', undefined, 'harbour'],
    ['format', 'format_tiles', undefined, 'tiles'],
    ['messageOutput', 'message_pigeon', undefined, 'pigeon'],
    ['questionBehaviour', 'qbehaviour_adaptive', undefined, 'adaptive'],
    ['profileField', 'profilefield_social', undefined, 'social'],
    ['workshopStrategy', 'workshopform_rubric', undefined, 'rubric'],
    ['assignFeedback', 'assignfeedback_audio', undefined, 'audio'],
    ['assignSubmission', 'assignsubmission_audio', undefined, 'audio'],
    ['questionType', 'qtype_ordering', undefined, 'qtype_ordering'],
    ['quizAccessRule', 'quizaccess_seb', undefined, 'quizaccess_seb'],
    ['questionType', 'local_x', 'qtype_ordering', 'qtype_ordering'],
  ] as const)('a %s handler of %s (lumoracomponent %s) is known as %s', (kind, component, lumoracomponent, expected) => {
    expect(getDelegateName({ component }, { lumoracomponent }, kind)).toBe(expected);
  });

  it('gives every handler of every plug-in a name of its own that stays the same', () => {
    // The first two would both read local_a_b_c if "_" joined component and handler; "/" keeps
    // them apart as local_a_b/c and local_a/b_c.
    const names = [
      getHandlerUniqueName({ component: 'local_a_b' }, 'c'),
      getHandlerUniqueName({ component: 'local_a' }, 'b_c'),
      getHandlerUniqueName({ component: 'local_a' }, 'c'),
      getHandlerUniqueName({ component: 'local_b' }, 'c'),
    ];

    expect(new Set(names).size).toBe(4);
    expect(getHandlerUniqueName({ component: 'local_a' }, 'c')).toBe(names[2]);
  });

  it.each([
    ['harbourlog', 'plugin.local_harbour.harbourlog'],
    ['', 'plugin.local_harbour.pluginname'],
    [undefined, 'plugin.local_harbour.pluginname'],
  ])('prefixes the title %s as %s, never as an app key', (title, expected) => {
    expect(getPrefixedString('local_harbour', title)).toBe(expected);
  });

  // The comparisons are strict: with a loose one, '' would equal 0 and switch the refresh off.
  it.each([
    [undefined, true], [true, true], [1, true], ['1', true], ['', true], ['no', true],
    [false, false], [0, false], ['0', false],
  ])('pull-to-refresh with ptrenabled %s is on: %s', (value, expected) => {
    expect(isPtrEnabled(value)).toBe(expected);
  });

  // Unlike ptrenabled, 0 does not count as false here.
  it.each([
    ['false', { displaySize: false }, true],
    ['0', { displaySize: 0 }, false],
    ['an empty text', { displaySize: '' }, false],
    ['undefined', { displaySize: undefined }, false],
    ['missing', {}, false],
    ['no instance', undefined, false],
  ])('a compiled component whose displaySize is %s hides the entry: %s', (_label, instance, expected) => {
    expect(isHiddenByComponent(instance as Record<string, unknown> | undefined, 'displaySize')).toBe(expected);
  });
});

describe('leaving a plug-in page', () => {
  // The answers are functions so that the rejected promise is made inside its test and handled at
  // once, not while the table is built.
  it.each([
    ['no function', () => undefined, true],
    ['false', () => false, false],
    ['a promise of false', () => Promise.resolve(false), false],
    ['a rejected promise', () => Promise.reject(new Error('not now')), false],
    ['undefined', () => undefined, true],
    ['true', () => true, true],
    ['a promise of nothing', () => Promise.resolve(undefined), true],
  ])('an ionViewCanLeave answering %s lets the user leave: %s', async (_label, answer, expected) => {
    await expect(canLeaveByAnswer(answer())).resolves.toBe(expected);
  });

  it('keeps the user once, but a second back within 3 s leaves; a later one is asked again', async () => {
    let now = 1000;
    const guard = new CoreSitePluginsLeaveGuard(3000, () => now);
    const refuse = vi.fn(() => false);

    await expect(guard.canLeave(refuse)).resolves.toBe(false);
    now += 2500;
    await expect(guard.canLeave(refuse)).resolves.toBe(true);
    expect(refuse).toHaveBeenCalledTimes(1);

    // Leaving used up the refusal: 3510 is still within 3 s of the one at 1000, yet the function
    // is asked again. That new refusal has expired by 7010, so the last call asks once more, three
    // in all.
    now += 10;
    await expect(guard.canLeave(refuse)).resolves.toBe(false);
    now += 3500;
    await expect(guard.canLeave(refuse)).resolves.toBe(false);
    expect(refuse).toHaveBeenCalledTimes(3);
  });
});

describe('what the site\'s encoder wrote', () => {
  it('reads a plug-in whose handlers and strings are JSON texts with escapes and [] for empty records', () => {
    // The doubled backslashes leave single ones in the JSON text, which JSON.parse turns into "/"
    // and "á". The entry "bad" is a text, not a record, and is dropped.
    const plugin = parsePlugin({
      component: 'local_harbour',
      addon: 'local_harbour',
      handlers: '{"log":{"delegate":"CoreMainMenuDelegate","method":"mobile_log","displaydata":{"title":"log","icon":"https:\\/\\/x.example\\/i.svg"},"offlinefunctions":[]},"bad":"x"}',
      lang: '{"es":{"log":"Bit\\u00e1cora"},"en":[]}',
    });

    expect(plugin?.handlers['log']).toMatchObject({ delegate: 'CoreMainMenuDelegate', displaydata: { icon: 'https://x.example/i.svg' }, offlinefunctions: {} });
    expect(Object.keys(plugin?.handlers ?? {})).toEqual(['log']);
    expect(plugin?.lang).toEqual({ es: { log: 'Bitácora' }, en: {} });
  });

  it.each([
    ['no component', { handlers: '{}' }],
  ])('leaves out a plug-in with %s', (_label, raw) => {
    expect(parsePlugin(raw)).toBeUndefined();
  });

  // An empty text skips JSON.parse and a broken one makes it throw; both end in the fallback {}.
  // With no addon sent, the component takes its place.
  it('takes a plug-in with empty or broken texts as one without handlers or strings', () => {
    expect(parsePlugin({ component: 'local_x', handlers: '', lang: '{broken' })).toMatchObject({ addon: 'local_x', handlers: {}, lang: {} });
  });

  it('reads content: otherdata values parsed, restrict [] as none, the template named or the first', () => {
    // Each otherdata value is parsed on its own, so "not json" stays as the raw text while "2"
    // becomes a number.
    const content = parseContent({
      templates: [{ id: 'main', html: '<p>main</p>' }, { id: 'other', html: '<p>other</p>' }],
      javascript: 'this.x = 1;',
      otherdata: [{ name: 'entries', value: '[{"vessel":"Mar\\u00e9e"}]' }, { name: 'count', value: '2' }, { name: 'plain', value: 'not json' }],
      restrict: [],
      disabled: false,
    });

    expect(content.otherdata).toEqual({ entries: [{ vessel: 'Marée' }], count: 2, plain: 'not json' });
    expect(content.restrict).toEqual({});
    expect(pickTemplate(content)).toBe('<p>main</p>');
    expect(pickTemplate(content, 'other')).toBe('<p>other</p>');
    expect(pickTemplate(content, 'missing')).toBe('<p>main</p>');
    expect(parseContent({ restrict: { courses: ['104'] } }).restrict).toEqual({ courses: [104] });
  });

  it('sends arguments in lower case as the site reads them, sorted, values as texts', () => {
    // An undefined argument is sent as an empty text, not dropped.
    expect(argsToWs({ courseid: 4, cmid: 9701, blank: undefined, list: [1] })).toEqual([
      { name: 'blank', value: '' }, { name: 'cmid', value: '9701' }, { name: 'courseid', value: '4' }, { name: 'list', value: '[1]' },
    ]);
  });
});
