/** The class of the address link in the trouble dialog, by which the page finds it. */
export const CORE_LOGIN_ISSUE_LINK_CLASS = 'core-login-site-issue-link';

/**
 * The body of the dialog that tells why no site answered: the message and, when there is an
 * address, a link to it. Everything in it is shown as text: the address is what the user typed
 * or scanned, and the message may be the site's.
 *
 * @param escape Turns a text into HTML that shows exactly that text.
 */
export function loginIssueHtml(message: string, url: string, href: string, escape: (text: string) => string): string {
  let html = `<p>${escape(message)}</p>`;
  if (url) {
    html += `<p><a href="${escape(href)}" class="${CORE_LOGIN_ISSUE_LINK_CLASS}">${escape(url)}</a></p>`;
  }

  return html;
}
