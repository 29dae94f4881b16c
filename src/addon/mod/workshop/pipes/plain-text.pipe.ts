import { Pipe, PipeTransform } from '@angular/core';

/**
 * A site text's words without its markup, for an accessible name: read in an inert document, so
 * nothing of the text runs or loads.
 */
@Pipe({ name: 'addonModWorkshopPlainText' })
export class AddonModWorkshopPlainTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    if (!html) {
      return '';
    }

    return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
}
