import { escapeForRegex } from '@/services/pluginfile-urls';

/**
 * Marks every occurrence of the search text in the text of the nodes, ignoring letter case. The
 * search text is matched literally and only ever becomes text: nothing in it is read as HTML or as
 * a pattern.
 */
export function highlightText(root: Node, search: string): void {
  const term = search.trim();
  if (!term) {
    return;
  }
  const pattern = new RegExp(escapeForRegex(term), 'gi');
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const textNodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement?.closest('mark, script, style'))) {
      textNodes.push(node as Text);
    }
  }

  for (const node of textNodes) {
    const value = node.data;
    const parts: Node[] = [];
    let last = 0;
    for (const match of value.matchAll(pattern)) {
      const index = match.index ?? 0;
      if (index > last) {
        parts.push(doc.createTextNode(value.slice(last, index)));
      }
      const mark = doc.createElement('mark');
      mark.textContent = match[0];
      parts.push(mark);
      last = index + match[0].length;
    }
    if (!parts.length) {
      continue;
    }
    if (last < value.length) {
      parts.push(doc.createTextNode(value.slice(last)));
    }
    node.replaceWith(...parts);
  }
}
