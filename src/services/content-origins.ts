import { inject, Injectable } from '@angular/core';
import { CoreBuildConfig, CORE_BUILD_CONFIG } from '@/services/build-config';
import { contentKey, isContentOriginPattern, normalContentOrigin, packageOrigin } from '@/content-host/content-origins';

/** Where the app keeps the secret its packages' origins are derived from. */
const SECRET_KEY = 'lumora.contentOriginSecret';

/**
 * The origin each package runs on. Where the build names a pattern, every package of every site
 * gets an origin of its own, derived from a secret of this installation, which lives only at the
 * app's origin, so no package can work out another's; otherwise every package shares the one
 * content origin, which its host clears before each package.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentOriginsProvider {
  protected readonly config = inject(CORE_BUILD_CONFIG, { optional: true }) ?? CoreBuildConfig;
  protected secret?: string;

  /** The content origin (or pattern) of this build for the app's origin, or empty when it has none. */
  get contentOrigin(): string {
    return normalContentOrigin(this.config.contentorigin ?? '');
  }

  /** Whether every package gets an origin of its own. */
  get perPackage(): boolean {
    return isContentOriginPattern(this.contentOrigin);
  }

  /**
   * The origin of a package, named by its site, component and ids (any names that tell it apart
   * from every other package). The same names always give the same origin.
   */
  async originFor(names: readonly string[]): Promise<string> {
    const content = this.contentOrigin;
    if (!content) {
      throw new Error('This build has no content origin.');
    }

    return isContentOriginPattern(content) ? packageOrigin(content, await contentKey(this.installSecret(), names)) : content;
  }

  /** The secret of this installation, made on first use and kept at the app's origin. */
  protected installSecret(): string {
    if (this.secret) {
      return this.secret;
    }
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    let secret = storage?.getItem(SECRET_KEY) ?? '';
    if (!/^[0-9a-f]{64}$/.test(secret)) {
      secret = Array.from(crypto.getRandomValues(new Uint8Array(32)), (byte) => byte.toString(16).padStart(2, '0')).join('');
      try {
        storage?.setItem(SECRET_KEY, secret);
      } catch {
        // Kept for this run only: the packages get other origins next time, which costs nothing.
      }
    }
    this.secret = secret;

    return secret;
  }
}
