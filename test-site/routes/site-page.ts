const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** A page of the site around some HTML; the site name may come from a fixture, so it is escaped. */
export function sitePage(sitename: string, title: string, bodyHtml: string): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)} | ${escapeHtml(sitename)}</title></head>`,
    `<body><header><h1>${escapeHtml(sitename)}</h1></header><main><h2>${escapeHtml(title)}</h2>${bodyHtml}</main></body>`,
    '</html>',
  ].join('\n');
}
