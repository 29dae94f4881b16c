import { watchOverlayRootLock } from './overlay-root-lock';

// A document of its own: the toolkit's elements, defined by other tests in this environment, are
// not upgraded in it, so each overlay is just what the case says of it.
let doc: Document;

/** An overlay element as the toolkit leaves it: shown, or hidden again once closed. */
function overlay(tag: string, shown: boolean, props: Record<string, unknown> = {}): () => HTMLElement {
  return () => {
    const element = Object.assign(doc.createElement(tag), { overlayIndex: 1, ...props });
    if (!shown) {
      element.classList.add('overlay-hidden');
    }

    return element;
  };
}

describe('the screen given back after the last overlay', () => {
  let stop: () => void;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  });
  afterEach(() => stop?.());
  const outletHidden = () => doc.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden');
  const closed = () => new Promise((resolve) => setTimeout(resolve, 5));

  it.each([
    ['no overlay shows any more', [overlay('ion-popover', false), overlay('ion-alert', false)], false],
    ['only a toast shows', [overlay('ion-toast', true)], false],
    ['a sheet without a blocking backdrop shows', [overlay('ion-modal', true, { backdropBreakpoint: 0.5 })], false],
    ['a dialog still shows', [overlay('ion-popover', false), overlay('ion-alert', true)], true],
    ['a loading dialog still shows', [overlay('ion-loading', true)], true],
  ])('when %s, the views stay hidden: %s', async (_label, makers, stillHeld) => {
    doc.body.classList.add('backdrop-no-scroll');
    const overlays = makers.map((make) => make());
    doc.body.append(...overlays);
    stop = watchOverlayRootLock(doc);

    overlays[0].dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    await closed();

    expect(outletHidden()).toBe(stillHeld);
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(stillHeld);
  });

  it('leaves the views alone until an overlay closes, and once it stops watching', async () => {
    stop = watchOverlayRootLock(doc);
    await closed();
    expect(outletHidden()).toBe(true);

    stop();
    doc.body.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    await closed();
    expect(outletHidden()).toBe(true);
  });
});
