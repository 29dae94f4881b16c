import { Pipe, PipeTransform } from '@angular/core';

/**
 * A web address: a scheme at a word boundary, then the longest run of URL characters that ends on
 * one that cannot close a sentence, so a final point or comma stays outside the link. The two
 * look-aheads skip addresses inside a tag (a `>` comes before any `<`) and addresses in the last
 * stretch of text of an element (the next tag closes it), which covers the text of an existing link.
 */
const WEB_ADDRESS = /\b(?:https?|ftp):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|](?![^<]*>|[^<>]*<\/)/gi;

/** Turns the web addresses written in a text into links. */
@Pipe({ name: 'coreCreateLinks' })
export class CoreCreateLinksPipe implements PipeTransform {
  /**
   * The text may already hold markup, so it is left as it is: only the addresses change. The
   * address characters exclude quotes and angle brackets, so an address can never leave its
   * attribute.
   */
  transform(text: string | null | undefined): string {
    if (!text) {
      return text ?? '';
    }

    return text.replace(WEB_ADDRESS, (address) => `<a href="${address}">${address}</a>`);
  }
}
