/*
 * Runs the scanner page inside a hand-made `ion-modal` with a fake scanner and follows each way a
 * scan can end. `setUp` builds the page, which starts scanning by itself, and returns handles to
 * the scanner, the error dialog and the modal's result. The tests then make the scan succeed, fail
 * or stop, and wait for the modal to close, because the page reacts asynchronously. The scanning
 * class on the document's root element shows whether the app is still marked as scanning.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CORE_QR_SCANNER } from '@/platform/qr/qr-scanner';
import { CoreFakeQRScanner } from '@/platform/qr/fake-qr-scanner';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreViewerQRScannerPage } from './qr-scanner';

interface ScannerSetup {
  fixture: ComponentFixture<CoreViewerQRScannerPage>;
  scanner: CoreFakeQRScanner;
  errors: ReturnType<typeof vi.fn>;
  /** What the modal closed with; `false` while it is open. */
  closed(): unknown;
  title(): string;
}

/**
 * Waits for the first scan by default. Pass false for `untilScanning` when the scan is held back,
 * or the wait would time out.
 */
async function setUp(params: Record<string, unknown> = {}, untilScanning = true): Promise<ScannerSetup> {
  const scanner = new CoreFakeQRScanner();
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CORE_QR_SCANNER, useValue: scanner }] });
  // The page awaits the error dialog before it closes, so the spy resolves at once instead of
  // waiting for a user.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreViewerQRScannerPage);
  // False marks the open modal because undefined is a real result: it is what a cancelled or
  // failed scan closes with.
  let closing: unknown = false;
  const modal = document.createElement('ion-modal');
  Object.defineProperty(modal, 'dismiss', {
    value: async (data: unknown) => {
      closing = data;
      // Closing the modal also ends the page, so `ngOnDestroy` runs here and stops the scanner
      // once more.
      fixture.destroy();

      return true;
    },
  });
  // The page finds its modal with `closest('ion-modal')`, so it has to sit inside one before the
  // scan ends.
  modal.appendChild(fixture.nativeElement);
  document.body.appendChild(modal);
  // The first `detectChanges` runs `ngOnInit`, which reads the title and starts the scan, so the
  // parameters go in first.
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  await fixture.whenStable();
  if (untilScanning) {
    // The scanner's code is loaded with the first scan.
    await vi.waitFor(() => expect(scanner.scans).toBe(1));
  }

  return {
    fixture,
    scanner,
    errors: errors as unknown as ReturnType<typeof vi.fn>,
    // A function, so that it reads the variable when asked; a copied value would stay false.
    closed: () => closing,
    title: () => (fixture.nativeElement as HTMLElement).querySelector('[data-test="qr-scanner-title"]')?.textContent ?? '',
  };
}

const scanningClass = () => document.documentElement.classList.contains('core-scanning-qr');

describe('CoreViewerQRScannerPage', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // 'core.scanqr' is the translation key, which ngx-translate gives back when it has no text for
  // it.
  it.each([
    ['"Scan a QR code" without a title', {}, 'core.scanqr'],
    ['"Scan a QR code" with an empty title', { title: '' }, 'core.scanqr'],
    ['the title given', { title: 'Scan the site' }, 'Scan the site'],
  ])('scans as soon as it is built, with the app marked as scanning, and shows %s', async (_label, params, title) => {
    const bed = await setUp(params);

    expect(bed.scanner.scans).toBe(1);
    expect(scanningClass()).toBe(true);
    expect(bed.title()).toBe(title);
  });

  // Only the ends are trimmed. Three spaces become '', which still counts as a text read and
  // differs from the undefined of a cancelled scan.
  it.each([
    ['the text as read', 'https://school.example', 'https://school.example'],
    ['spaces and line breaks at both ends removed', '  \n token=abc \r\n', 'token=abc'],
    ['spaces only as an empty text', '   ', ''],
  ])('closes with %s', async (_label, read, expected) => {
    const bed = await setUp();

    bed.scanner.read(read);

    await vi.waitFor(() => expect(bed.closed()).toBe(expected));
    expect(scanningClass()).toBe(false);
    expect(bed.errors).not.toHaveBeenCalled();
  });

  it('closes with an empty text when the scan gives something that is not a text', async () => {
    const bed = await setUp();

    // The pending scan is resolved directly to get a number past the fake's text interface; the
    // page turns anything but a string into ''.
    (bed.scanner as unknown as { pending: { resolve(value: unknown): void } }).pending.resolve(42);

    await vi.waitFor(() => expect(bed.closed()).toBe(''));
  });

  describe('every way out stops the camera, hands back nothing and shows no error', () => {
    // The last column says whether the page dismisses the modal itself. When the page is
    // destroyed, `ngOnDestroy` sets `closed` first, so the cancelled scan finds it set and leaves
    // the modal alone.
    it.each([
      ['the close button', (bed: ScannerSetup) => (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="qr-scanner-close"]')!.click(), true],
      ['leaving the page', (bed: ScannerSetup) => bed.fixture.componentInstance.ionViewWillLeave(), true],
      // Closed from outside (the platform's back action): the modal is already going.
      ['the page ending', (bed: ScannerSetup) => bed.fixture.destroy(), false],
    ])('%s', async (_label, leave, closesItself) => {
      const bed = await setUp();

      leave(bed);

      await vi.waitFor(() => expect(bed.scanner.scanning).toBe(false));
      // More than one stop is normal, since leaving the page and destroying it both ask for one,
      // so no exact number is expected.
      expect(bed.scanner.stops).toBeGreaterThan(0);
      expect(bed.errors).not.toHaveBeenCalled();
      expect(scanningClass()).toBe(false);
      if (closesItself) {
        // Waiting for any value but false tells "closed with nothing" apart from "not closed yet".
        await vi.waitFor(() => expect(bed.closed()).not.toBe(false));
        expect(bed.closed()).toBeUndefined();
      }
    });
  });

  it('left while the scanner\'s code is still loading, never starts the camera', async () => {
    // The code arrives only once the page has been left.
    let codeArrives!: () => void;
    // This promise holds the scanner's code back until the test calls `codeArrives`.
    const code = new Promise<void>((resolve) => {
      codeArrives = resolve;
    });
    // The method is replaced on the prototype because the service instance does not exist until
    // `setUp` builds the page.
    const load = vi.spyOn(CoreUtilsProvider.prototype as unknown as { loadScannerCode(): Promise<unknown> }, 'loadScannerCode')
      .mockImplementation(async () => {
        await code;

        return import('@/platform/qr/qr-scanner');
      });
    const bed = await setUp({}, false);

    // The order matters: the stop must come while the code is still loading, when there is no
    // running scan to cancel.
    bed.fixture.componentInstance.ionViewWillLeave();
    codeArrives();

    await vi.waitFor(() => expect(bed.closed()).toBeUndefined());
    // The extra 50 ms give a late start of the camera time to show up before the scans are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.scanner.scans).toBe(0);
    expect(bed.errors).not.toHaveBeenCalled();
    expect(scanningClass()).toBe(false);
    // The prototype is shared, so the replacement would otherwise carry over into later tests.
    load.mockRestore();
  });

  it.each([
    ['its message', new Error('Permission denied')],
    ['"An error occurred." when it has none', {}],
  ])('a failing scan shows %s, stops the scan and closes with nothing', async (_label, error) => {
    const bed = await setUp();

    bed.scanner.fail(error);

    await vi.waitFor(() => expect(bed.closed()).toBeUndefined());
    // Both rows expect the same call: the page hands over the error untouched together with the
    // fallback text.
    expect(bed.errors).toHaveBeenCalledWith(error, 'An error occurred.');
    expect(bed.scanner.stops).toBeGreaterThan(0);
  });
});
