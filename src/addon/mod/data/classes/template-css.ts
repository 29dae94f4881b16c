/**
 * The database's style sheet confined to its own container. The browser's CSS parser reads it;
 * every selector is written again under the prefix (a rule on the page's root or body applies to
 * the container instead), and what could reach beyond the container goes: imports, fonts,
 * animations and other rules that name things for the whole page, and positions fixed or sticky
 * (a layer over the app that could take its taps).
 */
export function scopeDatabaseCss(css: string | undefined | null, prefix: string, doc: Document = document): string {
  if (!css?.trim()) {
    return '';
  }

  return scopeRules(parseRules(css, doc), prefix).join('\n');
}

const OUT_OF_BOX_POSITIONS = ['fixed', 'sticky', '-webkit-sticky'];

/** The style sheet's rules as the browser reads them, loading nothing. */
function parseRules(css: string, doc: Document): CSSRule[] {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (Sheet && 'replaceSync' in Sheet.prototype) {
    try {
      const sheet = new Sheet();
      // The constructed sheet skips imports: nothing is fetched.
      sheet.replaceSync(css);

      return Array.from(sheet.cssRules);
    } catch {
      // A browser without constructed sheets reads it in a document of its own below.
    }
  }
  const inert = doc.implementation.createHTMLDocument('');
  const style = inert.createElement('style');
  style.textContent = css.replace(/@import[^;]*;?/gi, '');
  inert.head.append(style);

  return Array.from(style.sheet?.cssRules ?? []);
}

function scopeRules(rules: CSSRule[], prefix: string): string[] {
  const out: string[] = [];
  for (const rule of rules) {
    if (isStyleRule(rule)) {
      const selector = scopeSelectorList(rule.selectorText, prefix);
      const nested = 'cssRules' in rule && (rule as CSSStyleRule & { cssRules?: CSSRuleList }).cssRules?.length
        ? Array.from((rule as unknown as { cssRules: CSSRuleList }).cssRules).map((child) => nestedText(child)).join(' ')
        : '';
      out.push(`${selector} { ${declarations(rule.style)}${nested ? ' ' + nested : ''} }`);
    } else if (isMediaRule(rule)) {
      out.push(`@media ${rule.media.mediaText} { ${scopeRules(Array.from(rule.cssRules), prefix).join(' ')} }`);
    } else if (isSupportsRule(rule)) {
      out.push(`@supports ${rule.conditionText} { ${scopeRules(Array.from(rule.cssRules), prefix).join(' ')} }`);
    }
    // Every other rule (imports, fonts, animations, pages, layers, properties) is dropped.
  }

  return out;
}

/** A rule nested in a scoped one stays relative to it; its own positions are kept in the box too. */
function nestedText(rule: CSSRule): string {
  if (isStyleRule(rule)) {
    return `${rule.selectorText} { ${declarations(rule.style)} }`;
  }
  if (isMediaRule(rule)) {
    return `@media ${rule.media.mediaText} { ${Array.from(rule.cssRules).map((child) => nestedText(child)).join(' ')} }`;
  }
  // Bare declarations nested in a media rule of a style rule.
  const style = (rule as { style?: CSSStyleDeclaration }).style;

  return style ? declarations(style) : '';
}

function declarations(style: CSSStyleDeclaration): string {
  const out: string[] = [];
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index);
    const value = style.getPropertyValue(name).trim();
    if (name === 'position' && OUT_OF_BOX_POSITIONS.includes(value.toLowerCase())) {
      continue;
    }
    const priority = style.getPropertyPriority(name);
    out.push(`${name}: ${value}${priority ? ' !' + priority : ''};`);
  }

  return out.join(' ');
}

/** Each selector of a list under the prefix; one that starts at the page's root or body starts at the container. */
export function scopeSelectorList(selectorText: string, prefix: string): string {
  return splitSelectors(selectorText).map((selector) => {
    const rest = selector.trim().replace(/^(?:(?::root|html)\b\s*)?(?:body\b)?/i, (root) => (root ? '\u0000' : ''));
    if (rest.startsWith('\u0000')) {
      const after = rest.slice(1);

      return after && !/^[\s>+~]/.test(after) ? `${prefix}${after}` : `${prefix}${after ? ' ' + after.trim() : ''}`;
    }

    return `${prefix} ${rest}`;
  }).join(', ');
}

/** Splits at the commas outside parentheses and brackets. */
function splitSelectors(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '(' || char === '[') {
      depth++;
    } else if ((char === ')' || char === ']') && depth > 0) {
      depth--;
    }
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);

  return parts.filter((part) => part.trim());
}

function isStyleRule(rule: CSSRule): rule is CSSStyleRule {
  return typeof (rule as CSSStyleRule).selectorText === 'string' && !!(rule as CSSStyleRule).style;
}

function isMediaRule(rule: CSSRule): rule is CSSMediaRule {
  return !!(rule as CSSMediaRule).media && !!(rule as CSSMediaRule).cssRules;
}

function isSupportsRule(rule: CSSRule): rule is CSSSupportsRule {
  return rule.constructor?.name === 'CSSSupportsRule' || (rule.cssText ?? '').startsWith('@supports');
}
