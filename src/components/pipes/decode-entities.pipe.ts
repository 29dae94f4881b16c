import { Pipe, PipeTransform } from '@angular/core';
import { decodeHTMLEntities } from '@/services/html-entities';

/**
 * A name the site sends with HTML entities ("Fish &amp; Tides"), as its characters: for names
 * shown as text (headings, options, titles, labels), where the text formatter has no place.
 */
@Pipe({ name: 'coreDecodeEntities' })
export class CoreDecodeEntitiesPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return decodeHTMLEntities(text);
  }
}
