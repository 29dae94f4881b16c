// The page size of the site's comments, as far as it is known since the last login. Apart from
// the comments service so that the feature resets it at each login without loading that service.

const state = { size: 1, told: false };

/** The number of comments in a full page of the site. */
export function commentsPageSize(): number {
  return state.size;
}

/** Whether the site told the page size since the last login. */
export function commentsPageSizeTold(): boolean {
  return state.told;
}

export function setCommentsPageSize(size: number, told: boolean): void {
  state.size = size;
  state.told = told;
}

/** After a login the page size of the new session is not known yet. */
export function resetCommentsPageSize(): void {
  setCommentsPageSize(1, false);
}
