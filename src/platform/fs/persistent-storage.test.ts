/*
 * Checks how the two storage helpers turn a browser's answers into 'granted', 'refused' or
 * 'unknown', using a fake storage manager whose replies each case picks.
 */
import { askPersistentStorage, storagePersistence } from './persistent-storage';

function storage(persisted: boolean, grants: boolean | Error): StorageManager & { persist: ReturnType<typeof vi.fn> } {
  return {
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => {
      // An Error given as `grants` makes the request reject, which askPersistentStorage catches
      // and reports as 'unknown'.
      if (grants instanceof Error) {
        throw grants;
      }

      return grants;
    }),
  } as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> };
}

describe('persistent storage', () => {
  it.each([
    ['already kept: nothing asked', true, false, 'granted', 0],
    ['granted when asked', false, true, 'granted', 1],
    ['refused when asked', false, false, 'refused', 1],
    ['a browser that fails to answer', false, new Error('no'), 'unknown', 1],
  ] as const)('%s', async (_label, persisted, grants, answer, asked) => {
    const manager = storage(persisted, grants);
    expect(await askPersistentStorage(manager)).toBe(answer);
    expect(manager.persist).toHaveBeenCalledTimes(asked);
  });

  it('says nothing where the browser has no storage manager', async () => {
    expect(await askPersistentStorage(undefined)).toBe('unknown');
    expect(await storagePersistence(undefined)).toBe('unknown');
    // The fake would grant a request, so 'refused' here shows that storagePersistence reads the
    // present state without asking.
    expect(await storagePersistence(storage(false, true))).toBe('refused');
  });
});
