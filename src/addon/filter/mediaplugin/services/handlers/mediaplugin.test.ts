/*
 * These tests run the handler on small pieces of HTML and look at the elements it leaves behind.
 * They cover both outcomes for a video with a player setup: replaced by a YouTube frame, or kept
 * as a plain video with the setup attributes gone.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_FRAME_SANDBOX } from '@/components/format-text/site-html-sanitizer';
import { siteFilter } from '@/core/filter/testing/filter-test-bed';
import { provideTranslateService } from '@ngx-translate/core';
import { AddonFilterMediaPluginHandler } from './mediaplugin';

const FILTER = siteFilter('mediaplugin', 'course', 2);

/**
 * handleHtml changes the element in place and returns nothing, so the same element is handed back
 * for the checks.
 */
function handle(html: string): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const element = document.createElement('div');
  element.innerHTML = html;
  TestBed.inject(AddonFilterMediaPluginHandler).handleHtml(element, FILTER, {}, undefined);

  return element;
}

/**
 * The JSON goes inside a double-quoted attribute, so its quotes are written as entities; the HTML
 * parser turns them back before the handler reads the value.
 */
const setup = (src: string) =>
  JSON.stringify({ techOrder: ['youtube'], sources: [{ type: 'video/youtube', src }] }).replace(/"/g, '&quot;');

describe('AddonFilterMediaPluginHandler', () => {
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=abcDEF12345&t=30', 'https://www.youtube.com/embed/abcDEF12345?start=30'],
    ['a short address', 'https://youtu.be/abcDEF12345', 'https://www.youtube.com/embed/abcDEF12345'],
  ])('plays a YouTube video of %s in a sandboxed frame', (_label, src, expected) => {
    const element = handle(`<video width="400" data-setup-lazy="${setup(src)}"></video>`);

    const frame = element.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(expected);
    expect(frame?.getAttribute('sandbox')).toBe(CORE_FRAME_SANDBOX);
    expect(element.querySelector('video')).toBeNull();
  });

  // The first video has an empty setup, so no techOrder. The second does name youtube, but its
  // host is evil.example, so createYoutubeFrame returns undefined despite the well-formed id.
  it("keeps other media as plain media with controls, without the site player's setup", () => {
    const element = handle(
      `<video data-setup="{}"><source src="https://school.example/v.mp4"></video><video data-setup-lazy="${setup('https://evil.example/watch?v=abcDEF12345')}"></video>`,
    );

    const videos = element.querySelectorAll('video');
    expect(videos).toHaveLength(2);
    videos.forEach((video) => {
      expect(video.controls).toBe(true);
      expect(video.hasAttribute('data-setup') || video.hasAttribute('data-setup-lazy')).toBe(false);
    });
  });
});
