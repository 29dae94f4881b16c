import { Injectable, ViewContainerRef } from '@angular/core';
import { CORE_FRAME_SANDBOX } from '@/components/format-text/site-html-sanitizer';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '@/core/filter/services/filter-types';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlUtilsProvider } from '@/services/url-utils';

/** What the site's media player setup of a video holds, as far as the app reads it. */
interface AddonFilterMediaPluginSetup {
  techOrder?: string[];
  sources?: { type?: string; src?: string }[];
}

const YOUTUBE_ID = /^[\w-]{6,20}$/;

/**
 * The site's "mediaplugin" filter: the site turns media links into its own web player, whose
 * script does not run in the app. The media stay plain media with their controls; a video that
 * plays from YouTube becomes the YouTube player in a sandboxed frame.
 */
@Injectable({ providedIn: 'root' })
export class AddonFilterMediaPluginHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterMediaPluginHandler';
  override filterName = 'mediaplugin';

  constructor(
    protected textUtils: CoreTextUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
  ) {
    super();
  }

  override handleHtml(
    container: HTMLElement,
    _filter: CoreFilterFilter,
    _options: CoreFilterFormatTextOptions,
    _viewContainerRef: ViewContainerRef | undefined,
  ): void {
    container.querySelectorAll<HTMLMediaElement>('video[data-setup], video[data-setup-lazy], audio[data-setup], audio[data-setup-lazy]').forEach((media) => {
      const setup = this.textUtils.parseJSON<AddonFilterMediaPluginSetup>(
        media.getAttribute('data-setup-lazy') ?? media.getAttribute('data-setup'),
        {},
      );
      const youtubeUrl = setup?.techOrder?.includes('youtube') ? setup.sources?.find((source) => source.src)?.src : undefined;
      const frame = youtubeUrl ? this.createYoutubeFrame(youtubeUrl) : undefined;
      if (frame) {
        frame.width = media.getAttribute('width') ?? '';
        frame.height = media.getAttribute('height') ?? '';
        media.replaceWith(frame);

        return;
      }
      media.removeAttribute('data-setup');
      media.removeAttribute('data-setup-lazy');
      media.controls = true;
    });
  }

  /** The player frame of a YouTube address ("watch?v=", "youtu.be/", "embed/"), or nothing for another address. */
  protected createYoutubeFrame(url: string): HTMLIFrameElement | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    const host = parsed.hostname.replace(/^(www\.|m\.)/, '');
    const params = this.urlUtils.extractUrlParams(url);
    let id: string | undefined;
    if (host === 'youtube.com') {
      id = parsed.pathname.startsWith('/embed/') ? parsed.pathname.split('/')[2] : params['v'];
    } else if (host === 'youtu.be') {
      id = parsed.pathname.split('/')[1];
    }
    if (!id || !YOUTUBE_ID.test(id)) {
      return undefined;
    }

    const start = parseInt(params['t'] ?? params['start'] ?? '', 10);
    const frame = document.createElement('iframe');
    frame.src = `https://www.youtube.com/embed/${id}` + (start > 0 ? `?start=${start}` : '');
    frame.setAttribute('sandbox', CORE_FRAME_SANDBOX);
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('frameborder', '0');
    frame.classList.add('core-media-adapt-width');

    return frame;
  }
}
