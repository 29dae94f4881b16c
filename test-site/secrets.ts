/** Names of parameters that hold credentials; they never reach a log or the record of calls. */
const SECRET_NAMES = new Set(['wstoken', 'token', 'password', 'newpassword', 'privatetoken']);

export const HIDDEN = '***';

export function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(hideSecrets);
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, SECRET_NAMES.has(key) ? HIDDEN : hideSecrets(item)]),
    );
  }

  return value;
}

/** The URL with the values of secret query parameters hidden (the key of automatic login too). */
export function hideSecretsInUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) {
    return url;
  }
  const query = new URLSearchParams(url.slice(queryStart + 1));
  for (const name of [...query.keys()]) {
    if (SECRET_NAMES.has(name) || name === 'key') {
      query.set(name, HIDDEN);
    }
  }

  return `${url.slice(0, queryStart)}?${query.toString()}`;
}
