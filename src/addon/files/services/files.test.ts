import { TestBed } from '@angular/core/testing';
import { CoreSitesProvider } from '@/services/sites';
import { AddonFilesProvider } from './files';

describe('AddonFilesProvider', () => {
  const provider = () => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: {} }] });

    return TestBed.inject(AddonFilesProvider);
  };
  const location = { contextid: 30, component: 'user', filearea: 'private', itemid: 0, filepath: '/Révisions d\'été/', filename: '' };

  it('reads a folder link back as its location, and only its location fields', () => {
    expect(provider().parseLink(JSON.stringify({ ...location, wstoken: 'stolen', contextlevel: 'system' }))).toEqual(location);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a context id that is text', JSON.stringify({ ...location, contextid: '30' })],
    ['an item id that is not a whole number', JSON.stringify({ ...location, itemid: 1.5 })],
    ['a missing file path', JSON.stringify({ ...location, filepath: undefined })],
    ['a component that is a record', JSON.stringify({ ...location, component: { $gt: '' } })],
  ])('refuses %s', (_label, link) => {
    expect(() => provider().parseLink(link)).toThrow();
  });
});
