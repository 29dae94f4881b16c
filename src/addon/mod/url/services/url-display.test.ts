/*
 * Runs urlDisplay on pairs of display choice and MIME type, passes the result to urlIsFramed, and
 * checks the three outcomes: framed, embedded above the address, or the address alone.
 */
import { urlDisplay, urlIsFramed } from './url-display';

describe('how the URL screen shows an address', () => {
  // These repeat the values in url-display.ts, whose constants are not exported; the two must
  // change together.
  const AUTO = 0;
  const EMBED = 1;
  const FRAME = 2;
  const OPEN = 5;

  it.each([
    // display, MIME type, framed, embedded media shown, kind
    ['a page asked to embed is framed', EMBED, 'text/html', true, false, 'other'],
    ['a page asked for a frame is framed', FRAME, '', true, false, 'other'],
    ['an image asked to embed sits above the address', EMBED, 'image/png', false, true, 'image'],
    ['a video asked to embed sits above the address', EMBED, 'video/mp4', false, true, 'video'],
    ['a sound asked to embed sits above the address', EMBED, 'audio/mpeg', false, true, 'audio'],
    ['an image left to the site\'s choice is embedded', AUTO, 'image/svg+xml', false, true, 'image'],
    ['a page left to the site\'s choice only offers the address', AUTO, 'text/html', false, false, 'other'],
    ['an address asked to open only offers the address', OPEN, 'image/png', false, false, 'image'],
  ])('%s', (_label, display, mimetype, framed, embedded, kind) => {
    const shown = urlDisplay(display, mimetype);

    expect(urlIsFramed(shown)).toBe(framed);
    // Framing wins over embedding: choice 1 with text/html sets shouldEmbed, yet the page counts
    // as framed, so false is expected here.
    expect(shown.shouldEmbed && !framed).toBe(embedded);
    expect({ image: shown.isImage, video: shown.isVideo, audio: shown.isAudio, other: shown.isOther }).toEqual({
      image: kind === 'image', video: kind === 'video', audio: kind === 'audio', other: kind === 'other',
    });
  });
});
