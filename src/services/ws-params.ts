import { isSecretNameValuePair } from './log-redaction';
import { CoreWSParams } from './site-types';

/** One form field of the wire form: its bracket name and its text. */
export type CoreWSFormField = [name: string, value: string];

/**
 * The parameters as form fields in the site's bracket form: `{a: {b: 1}}` is `a[b]=1`, `{ids: [4, 7]}`
 * is `ids[0]=4`, `ids[1]=7`. Booleans go as 1 and 0; missing values (undefined, null) are left out,
 * never sent as empty text, and so are empty records and lists.
 */
export function encodeWSParams(params: CoreWSParams): CoreWSFormField[] {
  const fields: CoreWSFormField[] = [];
  for (const [name, value] of Object.entries(params)) {
    addField(fields, name, value);
  }

  return fields;
}

/** The fields as a form body. */
export function toFormBody(fields: CoreWSFormField[]): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) {
    body.append(name, value);
  }

  return body;
}

/**
 * The identity of a call for the cache: the function and its parameters as the site receives
 * them, in a fixed order. Two parameter records the site cannot tell apart (keys in another order,
 * true and 1) are the same request. The identity is stored in the clear, so a secret sent as a
 * name and a value (a quiz's password among the preflight values) is left out of it.
 */
export function wsRequestId(method: string, params: CoreWSParams): string {
  const fields = encodeWSParams(withoutSecretValues(params) as CoreWSParams).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  return `${method}:${JSON.stringify(fields)}`;
}

function addField(fields: CoreWSFormField[], name: string, value: unknown): void {
  if (value === undefined || value === null) {
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => addField(fields, `${name}[${index}]`, item));

    return;
  }
  switch (typeof value) {
    case 'boolean':
      fields.push([name, value ? '1' : '0']);
      break;
    case 'number':
    case 'bigint':
    case 'string':
      fields.push([name, String(value)]);
      break;
    case 'object':
      for (const [key, item] of Object.entries(value)) {
        addField(fields, `${name}[${key}]`, item);
      }
      break;
    default:
      // Functions and symbols have no wire form.
      break;
  }
}

function withoutSecretValues(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutSecretValues);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const record = value as Record<string, unknown>;
  if (isSecretNameValuePair(record)) {
    const { value: _secret, ...rest } = record;

    return rest;
  }

  return Object.fromEntries(Object.entries(record).map(([name, item]) => [name, withoutSecretValues(item)]));
}
