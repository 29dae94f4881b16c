/**
 * The placement rules of the drag-and-drop types whose items go into numbered places (onto an
 * image, into a text). A place holds at most one choice; its field holds that choice's number, "0"
 * when empty. The screen is always drawn from these placements, never the other way round.
 */

export interface DdChoice {
  /** The choice's number, as the site writes it into a place's field (from 1). */
  no: number;
  group: number;
  /** An unlimited choice stays in its home: every drop places a copy. */
  infinite: boolean;
  /** What the user reads for it (announcements). */
  label: string;
}

export interface DdPlace {
  no: number;
  group: number;
}

/** Place number → the number of the choice in it (0 when empty). */
export type DdPlacements = Record<number, number>;

export interface DdMove {
  choice: number;
  /** The place the item was taken from; none when it came from its home. */
  from?: number;
  /** The place it was dropped on; none when it was dropped anywhere else. */
  to?: number;
}

export type DdMoveResult =
  | { outcome: 'placed' | 'returned' | 'unchanged'; placements: DdPlacements }
  | { outcome: 'refused' };

/** The placements the fields hold: a value naming no choice of the place's group counts as empty. */
export function placementsFromFields(places: DdPlace[], choices: DdChoice[], fields: Record<number, string | undefined>): DdPlacements {
  const placements: DdPlacements = {};
  const taken = new Set<number>();
  for (const place of places) {
    const value = Number(fields[place.no] ?? 0);
    const choice = choices.find((candidate) => candidate.no === value);
    // A limited choice can be in one place only; the first place keeps it.
    const fits = !!choice && choice.group === place.group && (choice.infinite || !taken.has(choice.no));
    placements[place.no] = fits ? choice.no : 0;
    if (fits) {
      taken.add(choice.no);
    }
  }

  return placements;
}

/**
 * One move of the user. An item drops only on a place of its group; a taken place sends its old
 * item home; dropping anywhere else sends the item home and empties the place it came from; a
 * limited choice leaves the place it was in. Nothing moves while the question is read-only.
 */
export function applyDdMove(
  places: DdPlace[],
  choices: DdChoice[],
  current: DdPlacements,
  move: DdMove,
  readOnly: boolean,
): DdMoveResult {
  const choice = choices.find((candidate) => candidate.no === move.choice);
  if (readOnly || !choice) {
    return { outcome: 'refused' };
  }
  const next: DdPlacements = { ...current };
  if (move.to === undefined) {
    if (move.from === undefined || !next[move.from]) {
      return { outcome: 'unchanged', placements: next };
    }
    next[move.from] = 0;

    return { outcome: 'returned', placements: next };
  }

  const target = places.find((place) => place.no === move.to);
  if (!target || target.group !== choice.group) {
    return { outcome: 'refused' };
  }
  if (move.from === move.to) {
    return { outcome: 'unchanged', placements: next };
  }
  if (move.from !== undefined) {
    next[move.from] = 0;
  }
  if (!choice.infinite) {
    for (const place of places) {
      if (next[place.no] === choice.no) {
        next[place.no] = 0;
      }
    }
  }
  next[target.no] = choice.no;

  return { outcome: 'placed', placements: next };
}

/** The places whose field must change to go from one set of placements to the other, with their new values. */
export function changedFields(before: DdPlacements, after: DdPlacements): Record<number, string> {
  const changed: Record<number, string> = {};
  for (const [place, choice] of Object.entries(after)) {
    if ((before[Number(place)] ?? 0) !== choice) {
      changed[Number(place)] = String(choice);
    }
  }

  return changed;
}

/** Whether a choice still shows in its home: an unlimited one always, a limited one while it is in no place. */
export function showsAtHome(choice: DdChoice, placements: DdPlacements): boolean {
  return choice.infinite || !Object.values(placements).includes(choice.no);
}

/** The group number that an element's classes give ("group3"), 1 when none. */
export function groupOf(element: Element): number {
  return numberFromClass(element, 'group') ?? 1;
}

/** The number that follows a class prefix ("choice4" → 4), if the element has such a class. */
export function numberFromClass(element: Element, prefix: string): number | undefined {
  for (const name of Array.from(element.classList)) {
    const match = new RegExp(`^${prefix}(\\d+)$`).exec(name);
    if (match) {
      return Number(match[1]);
    }
  }

  return undefined;
}
