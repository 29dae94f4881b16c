/*
 * Checks that copying hands the text to the browser unchanged, markup included, and rejects when
 * there is no clipboard to write to.
 */
import { CoreBrowserClipboard } from './browser-clipboard';

describe('CoreBrowserClipboard', () => {
  it('writes the text through the clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    const clipboard = new CoreBrowserClipboard({ clipboard: { writeText } } as unknown as Navigator);

    await clipboard.copy('<b>as passed</b>');

    expect(writeText).toHaveBeenCalledWith('<b>as passed</b>');
  });

  it('fails where the browser offers no clipboard (a page that is not secure)', async () => {
    await expect(new CoreBrowserClipboard({} as Navigator).copy('text')).rejects.toThrow();
    // Without any navigator the call must still fail as a rejected promise.
    await expect(new CoreBrowserClipboard(undefined).copy('text')).rejects.toThrow();
  });
});
