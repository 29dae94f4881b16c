const LOCAL_HOSTNAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An origin of this machine: the app is served from another port of localhost. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);

    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTNAMES.has(url.hostname);
  } catch {
    return false;
  }
}
