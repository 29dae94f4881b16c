/*
 * Checks when a page's dialogs may open and when they are closed. The tests pass openers to
 * `show`, move the page between shown and left, and count calls to the opener or to the fake
 * dialog's `dismiss`.
 */
import { CorePageDialogs } from './page-dialogs';
import type { CoreShownDialog } from './dom-utils';

/** A dialog that closes when asked, as the app's alerts do. */
function makeDialog() {
  // The promise's executor runs at once, so `close` is set before `dismiss` can be called, and
  // `dismiss` settles the very promise that `onDidDismiss` returns.
  let close!: () => void;
  const closed = new Promise<void>((resolve) => (close = resolve));
  const dialog: CoreShownDialog = {
    dismiss: vi.fn(async () => {
      close();

      return true;
    }),
    onDidDismiss: () => closed,
  };

  return dialog;
}

describe('CorePageDialogs', () => {
  it('opens nothing while the page is left, and opens again once it is shown', async () => {
    const dialogs = new CorePageDialogs();
    const open = vi.fn(async () => makeDialog());

    dialogs.pageLeft();
    await dialogs.show(open);
    expect(open).not.toHaveBeenCalled();

    dialogs.pageShown();
    await dialogs.show(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user leaves the page', (dialogs: CorePageDialogs) => dialogs.pageLeft()],
    ['the page is destroyed', (dialogs: CorePageDialogs) => dialogs.ngOnDestroy()],
  ])('closes its open dialogs when %s', async (_label, leave) => {
    const dialogs = new CorePageDialogs();
    const dialog = makeDialog();
    await dialogs.show(async () => dialog);
    expect(dialog.dismiss).not.toHaveBeenCalled();

    leave(dialogs);

    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog that was still being built when the user left', async () => {
    const dialogs = new CorePageDialogs();
    const dialog = makeDialog();
    let built!: () => void;
    // The opener stays pending until `built` is called, which puts `pageLeft` between the start of
    // `show` and the arrival of the dialog.
    const showing = dialogs.show(() => new Promise<CoreShownDialog>((resolve) => (built = () => resolve(dialog))));

    dialogs.pageLeft();
    built();
    await showing;

    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a dialog the user already closed', async () => {
    const dialogs = new CorePageDialogs();
    const dialog = makeDialog();
    await dialogs.show(async () => dialog);
    await dialog.dismiss();
    // These turns let the `finally` callback in `show` drop the dialog from the open set;
    // otherwise `pageLeft` would dismiss it a second time.
    await Promise.resolve();
    await Promise.resolve();

    dialogs.pageLeft();

    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });
});
