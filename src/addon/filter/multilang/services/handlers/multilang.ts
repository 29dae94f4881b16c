import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '@/core/filter/services/filter-types';
import { CoreLangProvider } from '@/services/lang';
import { CoreSitesProvider } from '@/services/sites';

/** How the site marks one language's version of a text: `<span lang="es" class="multilang">…</span>`. */
const MULTILANG_SELECTOR = 'span.multilang[lang]';

/**
 * The site's "multilang" filter: of the versions of a text in several languages, only the one in
 * the interface language is shown (or in its parent language, the site's language, or else the
 * first). Texts that the site filtered no longer hold such versions; site names and other texts
 * sent unfiltered do.
 */
@Injectable({ providedIn: 'root' })
export class AddonFilterMultilangHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterMultilangHandler';
  override filterName = 'multilang';

  constructor(
    protected langProvider: CoreLangProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {
    super();
  }

  override async filter(text: string, _filter: CoreFilterFilter, _options: CoreFilterFormatTextOptions, siteId?: string): Promise<string> {
    if (!/class=["'][^"']*multilang/i.test(text)) {
      return text;
    }
    const template = document.createElement('template');
    template.innerHTML = text;
    const wanted = await this.getWantedLanguages(siteId);
    const done = new Set<Element>();

    template.content.querySelectorAll(MULTILANG_SELECTOR).forEach((span) => {
      if (done.has(span)) {
        return;
      }
      const group = this.getGroup(span);
      group.forEach((member) => done.add(member));
      const chosen = this.choose(group, wanted);
      this.removeSpacesBetween(group);
      group.forEach((member) => (member === chosen ? member.replaceWith(...Array.from(member.childNodes)) : member.remove()));
    });

    return template.innerHTML;
  }

  /** The versions that stand together: the span and the ones that follow it, with only white space between. */
  protected getGroup(first: Element): Element[] {
    const group = [first];
    let node = first.nextSibling;
    while (node) {
      if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) {
        node = node.nextSibling;
        continue;
      }
      if (node instanceof Element && node.matches(MULTILANG_SELECTOR)) {
        group.push(node);
        node = node.nextSibling;
        continue;
      }
      break;
    }

    return group;
  }

  /** The white space between the versions belongs to none of them. */
  protected removeSpacesBetween(group: Element[]): void {
    for (const member of group.slice(0, -1)) {
      while (member.nextSibling && member.nextSibling.nodeType === Node.TEXT_NODE && !member.nextSibling.textContent?.trim()) {
        member.nextSibling.remove();
      }
    }
  }

  protected choose(group: Element[], wanted: string[]): Element {
    const byLang = (code: string) => group.find((member) => member.getAttribute('lang')?.toLowerCase().replace('_', '-') === code);

    for (const code of wanted) {
      const member = byLang(code);
      if (member) {
        return member;
      }
    }

    return group[0];
  }

  /** The interface language, its parent (es-mx gives es), then the site's language. */
  protected async getWantedLanguages(siteId?: string): Promise<string[]> {
    const current = (await this.langProvider.getCurrentLanguage().catch(() => '')).toLowerCase();
    const wanted = [current, current.split('-')[0]];
    try {
      const site = await this.sitesProvider.getSite(siteId);
      const siteLang = site.getInfo()?.lang;
      if (siteLang) {
        wanted.push(siteLang.toLowerCase().replace('_', '-'));
      }
    } catch {
      // No site: the interface language alone decides.
    }

    return wanted.filter(Boolean);
  }
}
