/*
 * Exercises the blocks that the sync service holds in memory, against a stub sites service with
 * only the two methods these tests reach. The stub reads `currentSiteId` at call time, so a test
 * changes site by assigning that variable. Each test starts with a newly built service, so no
 * block carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from './events';
import { CoreSitesProvider } from './sites';
import { CoreSyncProvider } from './sync';

describe('CoreSyncProvider blocks', () => {
  let sync: CoreSyncProvider;
  let currentSiteId: string;
  let registerSiteSchema: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    currentSiteId = 'site-a';
    registerSiteSchema = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => currentSiteId, registerSiteSchema } }],
    });
    // Building the service runs its constructor, which registers the schema and subscribes to
    // logout, so the stub must be provided before this.
    sync = TestBed.inject(CoreSyncProvider);
  });

  it('registers the table of sync records for every site', () => {
    expect(registerSiteSchema).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'CoreSyncProvider' }));
  });

  it('blocks one item of one component until the block is released', () => {
    sync.blockOperation('mod_forum', 12);

    expect(sync.isOperationBlocked('mod_forum', 12)).toBe(true);
    // The item key turns the id into text, so 12 and '12' both give `["mod_forum","12"]`.
    expect(sync.isOperationBlocked('mod_forum', '12')).toBe(true);
    expect(sync.isOperationBlocked('mod_forum', 13)).toBe(false);
    expect(sync.isOperationBlocked('mod_quiz', 12)).toBe(false);

    sync.unblockOperation('mod_forum', '12');
    expect(sync.isOperationBlocked('mod_forum', 12)).toBe(false);
  });

  it('keeps a block named by its operation until an unblock names the same operation', () => {
    sync.blockOperation('mod_scorm', 5, 'player');
    sync.blockOperation('mod_scorm', 5);

    // The item holds the names 'player' and ''. This removes only '', the default name, so one
    // name is left and the item stays blocked.
    sync.unblockOperation('mod_scorm', 5);
    expect(sync.isOperationBlocked('mod_scorm', 5)).toBe(true);
    sync.unblockOperation('mod_scorm', 5, 'other');
    expect(sync.isOperationBlocked('mod_scorm', 5)).toBe(true);

    sync.unblockOperation('mod_scorm', 5, 'player');
    expect(sync.isOperationBlocked('mod_scorm', 5)).toBe(false);
  });

  it('blocks on the current site when blocking, and answers for any site asked about', () => {
    sync.blockOperation('mod_forum', 1);
    // The empty operation is the default, written out only to reach the site argument.
    sync.blockOperation('mod_forum', 2, '', 'site-b');
    // Item 1 was filed under site-a when it was blocked, so changing the current site does not
    // move it.
    currentSiteId = 'site-b';

    expect(sync.isOperationBlocked('mod_forum', 1)).toBe(false);
    expect(sync.isOperationBlocked('mod_forum', 1, 'site-a')).toBe(true);
    expect(sync.isOperationBlocked('mod_forum', 2)).toBe(true);
    expect(sync.isOperationBlocked('mod_forum', 2, 'site-a')).toBe(false);
  });

  it('drops every block at logout, when no screen is left to release its own', () => {
    sync.blockOperation('mod_forum', 1);
    sync.blockOperation('mod_scorm', 5, 'player', 'site-b');

    // The logout handler clears without a site id, so the block on site-b goes too, although
    // site-a is current.
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGOUT);

    expect(sync.isOperationBlocked('mod_forum', 1)).toBe(false);
    expect(sync.isOperationBlocked('mod_scorm', 5, 'site-b')).toBe(false);
  });
});
