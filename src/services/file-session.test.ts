/*
 * Checks that the session hands back the same list object it was given, looked up by site,
 * component and id. The sites provider is a stub whose current site a test can switch midway.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileSessionProvider } from './file-session';
import { CoreSitesProvider } from './sites';

describe('CoreFileSessionProvider', () => {
  let currentSiteId: string;
  let session: CoreFileSessionProvider;

  beforeEach(() => {
    currentSiteId = 'site-1';
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => currentSiteId } }] });
    session = TestBed.inject(CoreFileSessionProvider);
  });

  it('keeps the very list the form edits, per site, component and id', () => {
    const files: unknown[] = [{ filename: 'a.pdf' }];
    session.setFiles('mod_workshop', '3_12', files);
    // Added after `setFiles`: a session that stored a copy would miss this file.
    files.push({ filename: 'b.pdf' });

    expect(session.getFiles('mod_workshop', '3_12')).toBe(files);
    expect(session.getFiles('mod_workshop', '3_13')).toBeUndefined();
    expect(session.getFiles('mod_workshop', '3_12', 'site-2')).toBeUndefined();

    // Switching sites changes the default key and leaves the first site's list in place, reachable
    // by its id.
    currentSiteId = 'site-2';
    expect(session.getFiles('mod_workshop', '3_12')).toBeUndefined();
    expect(session.getFiles('mod_workshop', '3_12', 'site-1')).toBe(files);
  });

  it('gives nothing for an id never set or cleared', () => {
    session.setFiles('qtype_essay', 7, []);
    // This was the site's last list, so its whole map goes too and both reads below meet a missing
    // site.
    session.clearFiles('qtype_essay', 7);

    expect(session.getFiles('qtype_essay', 7)).toBeUndefined();
    expect(session.getFiles('qtype_essay', 8)).toBeUndefined();
  });
});
