import type { CoreClipboard } from './clipboard';

/** Keeps what was copied; tests can make the next copies fail. */
export class CoreFakeClipboard implements CoreClipboard {
  copied: string[] = [];
  failure?: Error;

  async copy(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.copied.push(text);
  }

  /** The text last copied. */
  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
