/** What the URL screen shows of an address. */
export interface AddonModUrlDisplay {
  shouldEmbed: boolean;
  shouldIframe: boolean;
  isImage: boolean;
  isVideo: boolean;
  isAudio: boolean;
  isOther: boolean;
}

/** The site's display values that concern the screen. */
const DISPLAY_AUTO = 0;
const DISPLAY_EMBED = 1;
const DISPLAY_FRAME = 2;

/**
 * How the screen shows an address, from the site's display choice and the address's MIME type:
 * embedded when the site asks for it (or leaves it to the type, for an image, a video or a sound),
 * in a frame when the site asks for a frame.
 */
export function urlDisplay(display: number | undefined, mimetype: string | undefined): AddonModUrlDisplay {
  const type = (mimetype ?? '').toLowerCase();
  const isImage = type.startsWith('image/');
  const isVideo = type.startsWith('video/');
  const isAudio = type.startsWith('audio/');
  const isMedia = isImage || isVideo || isAudio;

  return {
    shouldEmbed: display === DISPLAY_EMBED || (display === DISPLAY_AUTO && isMedia),
    shouldIframe: display === DISPLAY_FRAME,
    isImage,
    isVideo,
    isAudio,
    isOther: !isMedia,
  };
}

/** The screen frames the address: asked for, or embedded content that is no media. */
export function urlIsFramed(display: AddonModUrlDisplay): boolean {
  return display.shouldIframe || (display.shouldEmbed && display.isOther);
}
