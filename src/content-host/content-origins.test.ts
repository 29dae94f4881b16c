/*
 * Checks how a build's content origin setting becomes the origin of one package, and how that
 * origin leads back to its app. The first group asks the injected provider, which origins rebuilds
 * with a given setting on each call; the second runs the plain functions over tables of input and
 * expected output. PATTERN serves both groups.
 */
import { TestBed } from '@angular/core/testing';
import { CoreBuildConfig, CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { appOriginForContent, contentKey, contentOriginFor, isContentOrigin, normalContentOrigin } from './content-origins';

const PATTERN = 'http://{key}.app.localhost:4410';

/**
 * The reset has to come first: TestBed refuses new configuration once something was injected, and
 * one test below calls this twice.
 */
function origins(contentorigin: string): CoreContentOriginsProvider {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, contentorigin } }] });

  return TestBed.inject(CoreContentOriginsProvider);
}

describe('the origin a package plays on', () => {
  // art differs from lab in its ids alone, labOfAnotherSite in its first name alone, so each pair
  // shows that those names count in the key.
  const lab = ['site-a', 'mod_scorm', '2601', '601'];
  const art = ['site-a', 'mod_scorm', '2602', '602'];
  const labOfAnotherSite = ['site-b', 'mod_scorm', '2601', '601'];

  it.each([
    ['two packages of one site', lab, art, false],
    ['one package of two sites', lab, labOfAnotherSite, false],
    ['one package twice', lab, [...lab], true],
  ])('%s: same origin is %s', async (_label, first, second, same) => {
    const provider = origins(PATTERN);
    const [one, two] = [await provider.originFor(first), await provider.originFor(second)];

    // The 32 digits are CONTENT_KEY_LENGTH written out, so a change of that length has to be made
    // here too.
    expect(one).toMatch(/^http:\/\/[0-9a-f]{32}\.app\.localhost:4410$/);
    expect(isContentOrigin(PATTERN, one)).toBe(true);
    expect(one === two).toBe(same);
  });

  it('keeps the installation\'s secret, so the same package keeps its origin, which nobody without it can work out', async () => {
    const first = await origins(PATTERN).originFor(lab);

    // The second call builds a new provider, so equal origins show that the result does not hang
    // on one instance.
    expect(await origins(PATTERN).originFor(lab)).toBe(first);
    const guess = `http://${await contentKey('', lab)}.app.localhost:4410`;
    expect(first).not.toBe(guess);
  });

  it('gives every package the one content origin where the build names no pattern', async () => {
    const provider = origins('http://localhost:4410');

    expect(provider.perPackage).toBe(false);
    expect(await provider.originFor(lab)).toBe('http://localhost:4410');
    expect(await provider.originFor(labOfAnotherSite)).toBe('http://localhost:4410');
  });

  it('has none where the build names none', async () => {
    await expect(origins('').originFor(lab)).rejects.toThrow('no content origin');
  });
});

describe('content origins as a build names them', () => {
  // An empty expected value means refused. A pattern needs {key} and a dot right after the scheme,
  // and a slash only at its end; a plain origin is rewritten by the URL parser, which drops the
  // slash after 4410.
  it.each([
    ['one origin', 'https://content.example.org', 'https://content.example.org'],
    ['one origin with a port and a slash', 'http://localhost:4410/', 'http://localhost:4410'],
    ['a pattern on a wildcard name', 'https://{key}.content.example.org', 'https://{key}.content.example.org'],
    ['a key inside a label', 'https://x{key}.content.example.org', ''],
    ['a key below the first label', 'https://content.{key}.example.org', ''],
    ['a path', 'https://{key}.content.example.org/packages', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['nothing', '', ''],
  ])('%s', (_label, value, expected) => {
    expect(normalContentOrigin(value)).toBe(expected);
  });

  const pairs = [
    { app: 'http://localhost:4400', content: 'http://localhost:4410' },
    { app: 'http://app.localhost:4400', content: PATTERN },
  ];

  it.each([
    ['the app at one origin', 'http://localhost:4400', 'http://localhost:4410'],
    ['the app at the name with sub-names', 'http://app.localhost:4400', PATTERN],
    ['the app served elsewhere', 'http://127.0.0.1:4400', ''],
  ])('for %s', (_label, app, content) => {
    expect(contentOriginFor(pairs, app)).toBe(content);
  });

  // An origin under PATTERN has 7 characters before the key, 32 in it and 19 after it, 58 in all.
  // The short key gives 30 and the extra x label 60, so both fail on length alone.
  it.each([
    ['the one content origin', 'http://localhost:4410', 'http://localhost:4400'],
    ['a package origin', 'http://0123456789abcdef0123456789abcdef.app.localhost:4410', 'http://app.localhost:4400'],
    ['a key of another length', 'http://0123.app.localhost:4410', ''],
    ['a name below a package origin', 'http://x.0123456789abcdef0123456789abcdef.app.localhost:4410', ''],
    ['the app itself', 'http://app.localhost:4400', ''],
  ])('the host takes work, at %s, from %o', (_label, origin, app) => {
    expect(appOriginForContent(pairs, origin)).toBe(app);
  });
});
