import { Pipe, PipeTransform } from '@angular/core';

/**
 * A site text's words without its markup, for an accessible name: read in an inert document, so
 * nothing of the text runs or loads. A text with no tag, entity or NUL reads the same without the
 * parser, and a long rubric's levels are mostly such: they skip it.
 */
@Pipe({ name: 'addonModWorkshopPlainText' })
export class AddonModWorkshopPlainTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    // eslint-disable-next-line no-control-regex -- the parser drops NUL, so a text with one takes its path.
    const words = /[<&\u0000]/.test(html) ? new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '' : html;

    return words.replace(/\s+/g, ' ').trim();
  }
}
