import { CORE_H5P_MAX_HEIGHT } from '@/h5p/lumora/page-messages';

/** What the app does with a message of the site's H5P player: a height to take, an answer to give. */
export interface CoreH5PSitePlayerReading {
  height?: number;
  reply?: 'hello' | 'resizePrepared';
}

/**
 * A message of the site's player about its size, read as the published core sends it to its
 * parent: `{context: "h5p", action}` with "hello" (answered, so that it reports), "prepareResize"
 * and "resize" (with the content's `scrollHeight`). Taken only from that frame's window at the
 * site's origin; anything else is none.
 */
export function readSitePlayerMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frameWindow: Window | null | undefined,
  siteUrl: string,
): CoreH5PSitePlayerReading | undefined {
  let siteOrigin = '';
  try {
    siteOrigin = new URL(siteUrl).origin;
  } catch {
    return undefined;
  }
  if (!frameWindow || event.source !== frameWindow || event.origin !== siteOrigin) {
    return undefined;
  }
  const data = event.data as { context?: unknown; action?: unknown; scrollHeight?: unknown } | null;
  if (!data || typeof data !== 'object' || data.context !== 'h5p') {
    return undefined;
  }
  const height = typeof data.scrollHeight === 'number' && Number.isFinite(data.scrollHeight)
    && data.scrollHeight >= 1 && data.scrollHeight <= CORE_H5P_MAX_HEIGHT ? Math.ceil(data.scrollHeight) : undefined;
  switch (data.action) {
    case 'hello':
      return { reply: 'hello' };
    case 'prepareResize':
      return height === undefined ? undefined : { height, reply: 'resizePrepared' };
    case 'resize':
      return height === undefined ? undefined : { height };
  }

  return undefined;
}
