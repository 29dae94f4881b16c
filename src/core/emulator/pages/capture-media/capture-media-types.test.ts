/*
 * Checks how readCaptureSettings turns loose page parameters into settings: the default and cap of
 * the quality, the split of "captureimage" into a type and a flag, and the refusal of unknown
 * types.
 */
import { readCaptureSettings } from './capture-media-types';

describe('capture page settings', () => {
  it.each([
    ['a missing quality', {}, 0.92],
    ['a quality of 0', { quality: 0 }, 0.92],
    ['a quality that is no number', { quality: 'best' }, 0.92],
    ['a quality in range', { quality: 0.4 }, 0.4],
    ['a quality above 1', { quality: 5 }, 1],
  ])('%s gives %s', (_label, params, quality) => {
    // A missing quality and "best" both become NaN, and 0 fails the test for more than 0, so these
    // give 0.92.
    expect(readCaptureSettings({ type: 'image', ...params })?.quality).toBe(quality);
  });

  it('reads "captureimage" as an image taken as media capture, with the rear camera by default', () => {
    expect(readCaptureSettings({ type: 'captureimage', extension: '.jpg', maxTime: '10' })).toEqual({
      type: 'image',
      isCaptureImage: true,
      maxTime: 10,
      facingMode: 'environment',
      mimetype: undefined,
      extension: 'jpg',
      quality: 0.92,
      returnDataUrl: false,
    });
  });

  it('knows no other type', () => {
    expect(readCaptureSettings({ type: 'document' })).toBeUndefined();
    expect(readCaptureSettings({})).toBeUndefined();
  });
});
