// What a content's page tells the host page above it: plain shapes, shared by the page's scripts,
// the host and the app.

/** The page's height changed. */
export interface CoreH5PSizeMessage {
  kind: 'h5p-size';
  height: number;
}

/** The content emitted an xAPI statement. */
export interface CoreH5PXAPIMessage {
  kind: 'h5p-xapi';
  statement: unknown;
}

export type CoreH5PPageMessage = CoreH5PSizeMessage | CoreH5PXAPIMessage;

/**
 * The address a content's page is given for its learner, in place of the e-mail, which stays with
 * the app: the app names the learner to the site itself when it sends a statement.
 */
export const CORE_H5P_PAGE_MAIL = 'learner@lumora.invalid';

/**
 * Who the page may speak for: the mailboxes its statements' actor may carry (the stand-in address,
 * and the learner's own of a page written before it).
 */
export interface CoreH5PPageActor {
  mboxes: readonly string[];
}

/** Whether a statement's actor is the page's learner: an agent with one of the page's mailboxes. */
export function isPageActor(actor: unknown, expected: CoreH5PPageActor): boolean {
  if (!actor || typeof actor !== 'object' || Array.isArray(actor)) {
    return false;
  }
  const { mbox, objectType } = actor as { mbox?: unknown; objectType?: unknown };

  return (objectType === undefined || objectType === 'Agent') && typeof mbox === 'string' && expected.mboxes.includes(mbox);
}

/** The largest height taken from a page, in pixels. */
export const CORE_H5P_MAX_HEIGHT = 100000;

/** The largest statement taken, as JSON text. */
export const CORE_H5P_MAX_STATEMENT = 256 * 1024;

/** The height of a size message, or undefined when it is none: a whole number of pixels from 1 to the largest. */
export function pageHeightOf(data: unknown): number | undefined {
  if (!data || typeof data !== 'object' || (data as { kind?: unknown }).kind !== 'h5p-size') {
    return undefined;
  }
  const height = (data as { height?: unknown }).height;

  return typeof height === 'number' && Number.isFinite(height) && height >= 1 && height <= CORE_H5P_MAX_HEIGHT ? Math.ceil(height) : undefined;
}

/**
 * The statement of an xAPI message, or undefined: an object under the largest size, with a text
 * verb id, a text object id that is the tracking URL, alone or with "?subContentId=", and, when
 * the learner is given, that learner as its actor.
 */
export function pageStatementOf(data: unknown, trackingUrl: string, actor?: CoreH5PPageActor): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object' || (data as { kind?: unknown }).kind !== 'h5p-xapi') {
    return undefined;
  }
  const statement = (data as { statement?: unknown }).statement;
  if (!statement || typeof statement !== 'object' || Array.isArray(statement)) {
    return undefined;
  }
  let text: string;
  try {
    text = JSON.stringify(statement);
  } catch {
    return undefined;
  }
  if (text.length >= CORE_H5P_MAX_STATEMENT) {
    return undefined;
  }
  const record = statement as { verb?: { id?: unknown }; object?: { id?: unknown }; actor?: unknown };
  const objectId = record.object?.id;
  if (typeof record.verb?.id !== 'string' || typeof objectId !== 'string' || !trackingUrl) {
    return undefined;
  }
  if (objectId !== trackingUrl && !objectId.startsWith(`${trackingUrl}?subContentId=`)) {
    return undefined;
  }
  if (actor && !isPageActor(record.actor, actor)) {
    return undefined;
  }

  return JSON.parse(text) as Record<string, unknown>;
}
