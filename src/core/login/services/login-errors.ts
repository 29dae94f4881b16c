/** The site error code of a failure, if it has one. */
export function loginErrorCode(error: unknown): string | undefined {
  const code = error && typeof error === 'object' ? (error as { errorcode?: unknown }).errorcode : undefined;

  return typeof code === 'string' ? code : undefined;
}

/** Whether a failed login means that the site refuses the user a session: the login cannot go on. */
export function isLoggedOutLoginError(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { loggedout?: unknown }).loggedout === true;
}
