const LOCAL_HOSTNAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An origin of this machine: the app is served from another port of localhost, or at a name
 * below it (`app.localhost`), which browsers take for this machine without asking any name server.
 */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);

    return (url.protocol === 'http:' || url.protocol === 'https:') && (LOCAL_HOSTNAMES.has(url.hostname) || url.hostname.endsWith('.localhost'));
  } catch {
    return false;
  }
}

/**
 * Whether a request's Host header names this machine. A page of another site that gets its own
 * name resolved to this machine (DNS rebinding) sends that name: such requests are refused.
 */
export function isLocalHost(host: string | undefined): boolean {
  if (!host) {
    return false;
  }
  try {
    return LOCAL_HOSTNAMES.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}
