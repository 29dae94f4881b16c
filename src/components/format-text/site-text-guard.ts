/**
 * The elements that hold site text: formatted text, and the cleaned site markup a screen draws in
 * place (a table's cells) under the same link guard (`coreSiteHtmlLinks`).
 */
export const CORE_SITE_TEXT_SELECTOR = 'core-format-text, [data-core-site-html]';

/** Elements of site text that navigate when activated: HTML and SVG links, image-map areas. */
export const CORE_SITE_LINK_SELECTOR = 'a, area';

const guarded = new WeakSet<Document>();

/**
 * Never lets site text navigate the app's own window. Installed on the document in the capture
 * phase, it runs before anything in the text: an activated link or area has its default action
 * prevented (the text's own click handling then routes it through the link opener), and a site
 * form that is kept posts into a window of its own, never into the app's. Installed once per document.
 */
export function installSiteTextNavigationGuard(doc: Document): void {
  if (guarded.has(doc)) {
    return;
  }
  guarded.add(doc);

  const preventLink = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : undefined;
    const link = target?.closest(CORE_SITE_LINK_SELECTOR);
    if (link && link.closest(CORE_SITE_TEXT_SELECTOR)) {
      event.preventDefault();
    }
  };
  doc.addEventListener('click', preventLink, true);
  doc.addEventListener('auxclick', preventLink, true);

  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target instanceof HTMLFormElement ? event.target : undefined;
      if (!form?.closest(CORE_SITE_TEXT_SELECTOR)) {
        return;
      }
      form.target = '_blank';
      form.rel = 'noopener noreferrer';
      (event as SubmitEvent).submitter?.removeAttribute('formtarget');
    },
    true,
  );
}

/** The address a link of site text points to: `href`, or the XLink `href` of an older SVG link. */
export function siteLinkHref(link: Element): string | undefined {
  const href = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');

  return href?.trim() || undefined;
}
