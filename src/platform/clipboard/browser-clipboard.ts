import type { CoreClipboard } from './clipboard';

/** The web clipboard API. Browsers offer it only on secure pages (https or localhost). */
export class CoreBrowserClipboard implements CoreClipboard {
  constructor(protected nav: Navigator | undefined) {}

  async copy(text: string): Promise<void> {
    if (!this.nav?.clipboard?.writeText) {
      throw new Error('The clipboard is not available.');
    }

    await this.nav.clipboard.writeText(text);
  }
}
