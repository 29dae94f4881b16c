/*
 * Exercises the settings store through its injected service, with a new test platform before each
 * test. The platform stands for what outlives a launch: handing the same one to a second injector
 * shows what was really stored, as opposed to held in the service. Reads pass a default unlike the
 * expected value, so a lost write cannot pass unnoticed.
 */
import { TestBed } from '@angular/core/testing';
import { CoreConfigProvider } from './config';
import { CoreAppConstants } from './constants';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

describe('CoreConfigProvider', () => {
  let platform: CoreTestPlatform;
  let config: CoreConfigProvider;

  beforeEach(() => {
    platform = makeTestPlatform();
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    config = TestBed.inject(CoreConfigProvider);
  });

  it('gives the caller\'s default for a setting never written, and after it is deleted', async () => {
    await expect(config.get(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'light')).resolves.toBe('light');

    await config.set(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'auto');
    await expect(config.get(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'light')).resolves.toBe('auto');

    await config.delete(CoreAppConstants.SETTINGS_COLOR_SCHEME);
    await expect(config.get(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'light')).resolves.toBe('light');
  });

  it('keeps numbers as numbers and texts as texts', async () => {
    await config.set('version_applied', 3944);
    // The store keeps JSON, so this text is written with its quotes and the number above without
    // them; that difference lets each read back as its own type.
    await config.set(CoreAppConstants.SETTINGS_FONT_SIZE, '62.5');

    await expect(config.get('version_applied', 0)).resolves.toBe(3944);
    await expect(config.get(CoreAppConstants.SETTINGS_FONT_SIZE, '')).resolves.toBe('62.5');
  });

  it('stores booleans as 1 and 0', async () => {
    await config.set(CoreAppConstants.SETTINGS_DEBUG_DISPLAY, true);
    await config.set(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, false);

    // The defaults are the reverse of what was set: had nothing been stored, these reads would
    // give 0 and 1.
    await expect(config.get(CoreAppConstants.SETTINGS_DEBUG_DISPLAY, 0)).resolves.toBe(1);
    await expect(config.get(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, 1)).resolves.toBe(0);
  });

  it('keeps the values across a restart', async () => {
    await config.set(CoreAppConstants.SETTINGS_FONT_SIZE, '75.89');

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
    const restarted = TestBed.inject(CoreConfigProvider);

    await expect(restarted.get(CoreAppConstants.SETTINGS_FONT_SIZE, '62.5')).resolves.toBe('75.89');
  });

  it('fails to read a missing setting when the caller gives no default', async () => {
    // The error message carries the setting's name, and toThrow with a text looks for it inside
    // the message.
    await expect(config.get('never_written')).rejects.toThrow('never_written');
  });

  describe('toBoolean', () => {
    // Texts are trimmed and lowercased before the comparison, hence 'FALSE'; other values follow
    // plain truthiness, hence 2.
    it.each([
      [0, false], ['0', false], [false, false], ['false', false], ['FALSE', false], ['', false], [null, false],
      [undefined, false], [1, true], ['1', true], [true, true], ['true', true], [2, true], ['light', true],
    ])('%j reads as %s', (value, expected) => {
      expect(CoreConfigProvider.toBoolean(value)).toBe(expected);
    });

    it('reads a boolean setting written as 0 as false', async () => {
      await config.set(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, 0);

      // A stored 0 must not be taken for a missing value, or the default true would come back.
      expect(CoreConfigProvider.toBoolean(await config.get(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, true))).toBe(false);
    });
  });
});
