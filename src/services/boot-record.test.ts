import { clearBootRecord, CoreBootRecord, readBootRecord, usableBootRecord, writeBootRecord } from './boot-record';

const KEY = 'lumora-boot';
const GOOD: CoreBootRecord = { version: 3944, siteId: '0123456789abcdef0123456789abcdef', storedSites: 2, redirect: false, language: 'es' };

describe('boot record', () => {
  beforeEach(() => clearBootRecord());
  afterEach(() => {
    clearBootRecord();
    vi.restoreAllMocks();
  });

  it('is missing on a first start: nothing to draw from, and a first fact starts it from empty', () => {
    expect(readBootRecord()).toBeUndefined();
    expect(usableBootRecord(3944)).toBeUndefined();

    writeBootRecord({ siteId: '' });

    expect(readBootRecord()).toEqual({ version: 0, siteId: '', storedSites: 0, redirect: false, language: '' });
    // No data version yet: the update manager has not said the data are this build's.
    expect(usableBootRecord(3944)).toBeUndefined();
  });

  it('is written through fact by fact, each write keeping the others', () => {
    writeBootRecord({ version: 3944 });
    writeBootRecord({ siteId: GOOD.siteId, storedSites: 2 });
    writeBootRecord({ language: 'es' });
    writeBootRecord({ redirect: true });
    writeBootRecord({ redirect: false });

    expect(readBootRecord()).toEqual(GOOD);
    expect(usableBootRecord(3944)).toEqual(GOOD);
  });

  const ROW = [1, 3944, GOOD.siteId, 2, false, 'es'];
  const row = (at: number, value: unknown): string => JSON.stringify(ROW.map((fact, index) => (index === at ? value : fact)));
  it.each([
    ['text that is not JSON', '[1,3944,'],
    ['another format', row(0, 2)],
    ['the facts as an object', JSON.stringify({ format: 1, ...GOOD })],
    ['a site id that is no id', row(2, '../x')],
    ['a site id that is a number', row(2, 12)],
    ['a count below zero', row(3, -1)],
    ['a version in words', row(1, '3944')],
    ['a redirect in words', row(4, 'no')],
    ['a language that is markup', row(5, '<b>')],
    ['a row cut short', JSON.stringify(ROW.slice(0, 4))],
    ['null', 'null'],
    ])('is taken as missing when corrupt: %s, and the next write starts from empty', (_label, text) => {
    localStorage.setItem(KEY, text);

    expect(readBootRecord()).toBeUndefined();
    expect(usableBootRecord(3944)).toBeUndefined();

    writeBootRecord({ version: 3944 });
    expect(readBootRecord()).toEqual({ version: 3944, siteId: '', storedSites: 0, redirect: false, language: '' });
  });

  it('is removed by a fact that cannot be kept, so that the next start waits for the database', () => {
    writeBootRecord(GOOD);

    writeBootRecord({ siteId: 'not an id' });

    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['an older build', 3900, undefined],
    ['a newer build (a downgrade)', 4000, undefined],
    ['the same build', 3944, GOOD],
  ])('with data brought to %s: usable only without a migration to run first', (_label, version, expected) => {
    writeBootRecord({ ...GOOD, version });

    expect(usableBootRecord(3944)).toEqual(expected && { ...expected, version });
  });

  it('is read as it was written', () => {
    localStorage.setItem(KEY, JSON.stringify(ROW));

    expect(readBootRecord()).toEqual(GOOD);
  });

  it('holds no more than its facts (no token can get there) and survives storage that refuses it', () => {
    writeBootRecord({ ...GOOD, token: 'secret' } as Partial<CoreBootRecord>);
    expect(localStorage.getItem(KEY)).not.toContain('secret');
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null')).toEqual(ROW);

    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => writeBootRecord({ storedSites: 3 })).not.toThrow();
  });
});
