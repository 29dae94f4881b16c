/**
 * The one place where secrets are taken out of what the app logs. Every message and value goes
 * through it before it reaches the console: tokens, private tokens, passwords and auto-login keys
 * must never be written down, whatever shape they travel in.
 */

export const REDACTED = '[redacted]';

const MAX_DEPTH = 10;

/**
 * Names that hold a secret: tokens (token, wstoken, privatetoken) and passwords, also in the forms
 * that change them (newpassword1).
 */
const SECRET_NAME = /^[a-z0-9_]*(?:password|token)\d*$/i;

/**
 * `name=value` in a URL or a form body, also URL-encoded inside another parameter (the page an
 * auto-login URL leads to). The name must start the parameter, so "sesskey=" is left alone.
 */
const SECRET_PARAM = /(^|%3F|%26|[^\w-])([a-z0-9_]*(?:password|token)\d*|key)(=|%3D)((?:(?!%26)[^&#\s"'<>])*)/gi;

/** `"token": "..."` in a JSON text. */
const SECRET_JSON_FIELD = /("[a-z0-9_]*(?:password|token)\d*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** `"key": "..."` next to an auto-login URL: the key opens a session on the site. */
const AUTOLOGIN_JSON_KEY = /("key"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** `x[name]=quizpassword&x[value]=...` in a form body: the value of a secret sent as a name-value pair. */
const SECRET_PAIR_PARAM = /(\[name\](?:=|%3D)[a-z0-9_]*password\d*(?:&|%26)[^=&]*\[value\](?:=|%3D))([^&#\s"'<>]*)/gi;

export function redactText(text: string): string {
  let result = text
    .replace(SECRET_PAIR_PARAM, (_match, start: string, value: string) => (value ? `${start}${REDACTED}` : start))
    .replace(SECRET_PARAM, (_match, start: string, name: string, equals: string, value: string) =>
      value ? `${start}${name}${equals}${REDACTED}` : `${start}${name}${equals}`)
    .replace(SECRET_JSON_FIELD, `$1"${REDACTED}"`);

  if (/autologinurl/i.test(result)) {
    result = result.replace(AUTOLOGIN_JSON_KEY, `$1"${REDACTED}"`);
  }

  return result;
}

/** The value with every secret replaced, in a copy; a value without secrets comes back as it is. */
export function redactSecrets<T>(value: T): T {
  return redactValue(value, 0, new WeakMap()) as T;
}

function redactValue(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (isOpaque(value)) {
    return value;
  }
  if (value instanceof URL || value instanceof URLSearchParams) {
    return redactText(value.toString());
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (depth >= MAX_DEPTH) {
    return '[…]';
  }

  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(redactValue(item, depth + 1, seen)));

    return keepIfUnchanged(value, copy, seen);
  }

  const record = value as Record<string, unknown>;
  // A copy of an error keeps its class so the console still shows what failed; other objects become records.
  const copy: Record<string, unknown> = value instanceof Error
    ? Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>
    : {};
  seen.set(value, copy);

  if (value instanceof Error) {
    copy['name'] = value.name;
    copy['message'] = redactText(value.message);
    if (value.stack) {
      copy['stack'] = redactText(value.stack);
    }
    if (value.cause !== undefined) {
      copy['cause'] = redactValue(value.cause, depth + 1, seen);
    }
  }

  const isAutoLoginAnswer = 'autologinurl' in record;
  const isSecretPair = isSecretNameValuePair(record);
  for (const [name, fieldValue] of Object.entries(record)) {
    const isSecretName = SECRET_NAME.test(name) || (isAutoLoginAnswer && name.toLowerCase() === 'key') || (isSecretPair && name === 'value');
    // Flags such as "haspassword" say nothing secret.
    if (isSecretName && (typeof fieldValue === 'string' || typeof fieldValue === 'number') && fieldValue !== '') {
      copy[name] = REDACTED;
    } else {
      copy[name] = redactValue(fieldValue, depth + 1, seen);
    }
  }

  return keepIfUnchanged(value, copy, seen);
}

/**
 * A secret sent as a name and a value, as the quiz's password among an attempt's preflight values
 * (`{name: "quizpassword", value: "..."}`): the name alone says it is secret.
 */
export function isSecretNameValuePair(record: Record<string, unknown>): boolean {
  return typeof record['name'] === 'string' && SECRET_NAME.test(record['name']) && 'value' in record;
}

/** A value without secrets is logged as itself, so the console still shows its class and identity. */
function keepIfUnchanged(original: object, copy: object, seen: WeakMap<object, unknown>): unknown {
  const source = original as Record<string, unknown>;
  const target = copy as Record<string, unknown>;
  const unchanged = Object.keys(target).every((key) => target[key] === source[key]);
  if (!unchanged) {
    return copy;
  }

  seen.set(original, original);

  return original;
}

/** Values that hold no text of their own worth copying, or that must stay themselves to be useful. */
function isOpaque(value: object): boolean {
  return value instanceof Date
    || value instanceof RegExp
    || value instanceof ArrayBuffer
    || ArrayBuffer.isView(value)
    || (typeof Blob !== 'undefined' && value instanceof Blob)
    || (typeof Node !== 'undefined' && value instanceof Node)
    || (typeof Window !== 'undefined' && value instanceof Window);
}
