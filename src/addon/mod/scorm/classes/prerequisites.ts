// A package's prerequisites ("ITEM_A&(ITEM_B|~ITEM_C)", "2*{A,B,C}", "A=passed", "B<>f") are read
// with a small grammar of their own and never run as script. What cannot be read counts as met:
// a package must not lock the learner out through a typo of its author.

/** The status of an item by its identifier; missing items have none. */
export type AddonModScormStatusOf = (identifier: string) => string;

/**
 * One-letter shorthands accepted on the right of = and <>. A word that is not a key here is
 * compared as written, so C=i and C=incomplete ask the same thing.
 */
const STATUS_LETTERS: Record<string, string> = {
  p: 'passed',
  c: 'completed',
  f: 'failed',
  i: 'incomplete',
  b: 'browsed',
  n: 'not attempted',
};

const DONE = ['passed', 'completed'];

type Token = { kind: 'ident' | 'number' | 'op'; text: string };

/**
 * Cuts the text into tokens, or gives undefined as soon as a character fits none. The optional "
 * attempted" in the pattern keeps "not attempted" together as one token despite its space.
 */
function tokenize(text: string): Token[] | undefined {
  const tokens: Token[] = [];
  // The sticky flag makes a match start exactly at lastIndex. Without it, exec would skip over
  // unknown characters, and "A;B" would yield A and B instead of being unreadable.
  const pattern = /\s*(<>|[&|~(){}*,=]|[A-Za-z0-9_.:\-$]+(?: attempted)?)/y;
  let index = 0;
  while (index < text.length) {
    if (/^\s+$/.test(text.slice(index))) {
      break;
    }
    pattern.lastIndex = index;
    const match = pattern.exec(text);
    if (!match) {
      return undefined;
    }
    index = pattern.lastIndex;
    const value = match[1];
    tokens.push({ kind: /^[&|~(){}*,=]$|^<>$/.test(value) ? 'op' : /^\d+$/.test(value) ? 'number' : 'ident', text: value });
  }

  return tokens;
}

/**
 * Recursive descent with one method per precedence level: or() calls and(), and() calls unary(),
 * unary() calls primary(), so ~ binds tightest and | loosest. All of them advance the shared
 * position, and bad syntax leaves by an exception.
 */
class Parser {
  protected position = 0;

  constructor(protected tokens: Token[], protected statusOf: AddonModScormStatusOf) {}

  parse(): boolean {
    const result = this.or();
    // Leftover tokens mean the text was not understood: "alert(1)" reads alert as an item and then
    // stops at the parenthesis.
    if (this.position !== this.tokens.length) {
      throw new Error('Unexpected text after the prerequisites.');
    }

    return result;
  }

  protected peek(): Token | undefined {
    return this.tokens[this.position];
  }

  protected take(text?: string): Token {
    const token = this.tokens[this.position];
    if (!token || (text !== undefined && token.text !== text)) {
      throw new Error(`Expected ${text ?? 'more'} in the prerequisites.`);
    }
    this.position++;

    return token;
  }

  protected or(): boolean {
    let result = this.and();
    while (this.peek()?.text === '|') {
      this.take('|');
      const right = this.and();
      result = result || right;
    }

    return result;
  }

  protected and(): boolean {
    let result = this.unary();
    while (this.peek()?.text === '&') {
      this.take('&');
      // The right side is parsed before combining, because parsing is what moves position. With
      // "C&A" and C false, a short-circuit would leave A unread, parse() would throw and the
      // result would wrongly become met.
      const right = this.unary();
      result = result && right;
    }

    return result;
  }

  protected unary(): boolean {
    if (this.peek()?.text === '~') {
      this.take('~');

      return !this.unary();
    }

    return this.primary();
  }

  protected primary(): boolean {
    const token = this.take();
    if (token.text === '(') {
      const result = this.or();
      this.take(')');

      return result;
    }
    // A number counts as a quantity just when * follows; otherwise it is read as an item
    // identifier. With A completed, B passed and C incomplete, two items are done, so 2*{A,B,C}
    // holds and 3*{A,B,C} does not.
    if (token.kind === 'number' && this.peek()?.text === '*') {
      this.take('*');
      this.take('{');
      const items = [this.identifier()];
      while (this.peek()?.text === ',') {
        this.take(',');
        items.push(this.identifier());
      }
      this.take('}');

      return items.filter((item) => DONE.includes(this.statusOf(item))).length >= Number(token.text);
    }
    if (token.kind === 'op') {
      throw new Error(`Unexpected ${token.text} in the prerequisites.`);
    }
    const status = this.statusOf(token.text);
    const operator = this.peek()?.text;
    if (operator === '=' || operator === '<>') {
      this.take(operator);
      const wanted = this.take().text;
      const expected = STATUS_LETTERS[wanted] ?? wanted;

      return operator === '=' ? status === expected : status !== expected;
    }

    return DONE.includes(status);
  }

  protected identifier(): string {
    const token = this.take();
    if (token.kind === 'op') {
      throw new Error('Expected an item in the prerequisites.');
    }

    return token.text;
  }
}

/** Whether the prerequisites are met; empty or unreadable ones are. */
export function prerequisitesMet(prerequisites: string | undefined, statusOf: AddonModScormStatusOf): boolean {
  const text = (prerequisites ?? '').trim();
  if (!text) {
    return true;
  }
  const tokens = tokenize(text);
  if (!tokens) {
    return true;
  }
  try {
    // Syntax errors thrown at any depth of the parser end up here as a met prerequisite.
    return new Parser(tokens, statusOf).parse();
  } catch {
    return true;
  }
}
