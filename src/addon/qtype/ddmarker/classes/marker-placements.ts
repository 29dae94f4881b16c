/**
 * The placement rules of markers: each marker choice's field holds the points where it was placed,
 * as "x,y" in the background's own pixels joined by ";", "" when none.
 */

export interface MarkerPoint {
  x: number;
  y: number;
}

export interface MarkerChoice {
  /** The choice's number, as its field is named (from 0). */
  no: number;
  /** How many times it may be placed; 0 for as many as the user likes. */
  noOfDrags: number;
  label: string;
}

/** Choice number → its points. */
export type MarkerPlacements = Record<number, MarkerPoint[]>;

export interface MarkerMove {
  choice: number;
  /** Which of the choice's points was taken; none when a new marker came from its home. */
  index?: number;
  /** Where it was let go, in the background's pixels; none when it was dropped off the background. */
  to?: MarkerPoint;
}

export type MarkerMoveResult =
  | { outcome: 'placed' | 'returned' | 'unchanged'; placements: MarkerPlacements }
  | { outcome: 'refused' };

export function parsePoints(value: string | undefined | null): MarkerPoint[] {
  return (value ?? '').split(';').flatMap((pair) => {
    const parts = pair.split(',');
    if (parts.length !== 2 || parts.some((part) => part.trim() === '')) {
      return [];
    }
    const x = Number(parts[0]);
    const y = Number(parts[1]);

    return Number.isFinite(x) && Number.isFinite(y) ? [{ x, y }] : [];
  });
}

export function formatPoints(points: MarkerPoint[]): string {
  return points.map((point) => `${Math.round(point.x)},${Math.round(point.y)}`).join(';');
}

/** Whether a point lies on the background (its own pixels, edges included). */
export function onBackground(point: MarkerPoint, size: { width: number; height: number }): boolean {
  return point.x >= 0 && point.y >= 0 && point.x <= size.width && point.y <= size.height;
}

/** Whether one more marker of the choice may still be placed. */
export function canAddMarker(choice: MarkerChoice, placements: MarkerPlacements): boolean {
  return choice.noOfDrags === 0 || (placements[choice.no]?.length ?? 0) < choice.noOfDrags;
}

/**
 * One move of the user: a new marker or a moved one lands on its point (rounded to whole pixels);
 * one let go off the background goes home and leaves its field; a limited choice takes no more
 * markers than it allows. Nothing moves while the question is read-only.
 */
export function applyMarkerMove(
  choices: MarkerChoice[],
  current: MarkerPlacements,
  move: MarkerMove,
  size: { width: number; height: number },
  readOnly: boolean,
): MarkerMoveResult {
  const choice = choices.find((candidate) => candidate.no === move.choice);
  if (readOnly || !choice) {
    return { outcome: 'refused' };
  }
  const points = [...(current[choice.no] ?? [])];
  const taken = move.index !== undefined && move.index >= 0 && move.index < points.length ? move.index : undefined;
  if (move.index !== undefined && taken === undefined) {
    return { outcome: 'refused' };
  }
  const next: MarkerPlacements = { ...current };

  if (!move.to || !onBackground(move.to, size)) {
    if (taken === undefined) {
      return { outcome: 'unchanged', placements: next };
    }
    points.splice(taken, 1);
    next[choice.no] = points;

    return { outcome: 'returned', placements: next };
  }

  const point = { x: Math.round(move.to.x), y: Math.round(move.to.y) };
  if (taken === undefined) {
    if (!canAddMarker(choice, current)) {
      return { outcome: 'refused' };
    }
    points.push(point);
  } else {
    points[taken] = point;
  }
  next[choice.no] = points;

  return { outcome: 'placed', placements: next };
}

/** Where a marker's point is drawn at this scale, in CSS pixels from the background's corner. */
export function markerPosition(point: MarkerPoint, scale: number): { left: number; top: number } {
  return { left: Math.round(point.x * scale), top: Math.round(point.y * scale) };
}

/** A drop zone as the question's script gives it, to draw over the background. */
export interface MarkerZone {
  shape: 'circle' | 'rectangle' | 'polygon';
  /** circle "x,y;r", rectangle "x,y;w,h", polygon "x1,y1;x2,y2;…", all in the background's pixels. */
  coords: string;
  markerText: string;
}

/** The visible zones of the script's arguments; anything malformed is left out. */
export function readMarkerZones(value: unknown): MarkerZone[] {
  if (!Array.isArray(value)) {
    return [];
  }

  return value.flatMap((entry: unknown): MarkerZone[] => {
    if (!entry || typeof entry !== 'object') {
      return [];
    }
    const record = entry as Record<string, unknown>;
    const shape = record['shape'];
    const coords = record['coords'];
    if ((shape !== 'circle' && shape !== 'rectangle' && shape !== 'polygon') || typeof coords !== 'string') {
      return [];
    }

    return [{ shape, coords, markerText: typeof record['markertext'] === 'string' ? record['markertext'] : '' }];
  });
}

/** The vector drawing of a zone (in the background's pixels), and the point its label goes to; nothing when its numbers are wrong. */
export function zoneDrawing(zone: MarkerZone): { element: 'circle' | 'rect' | 'polygon'; attributes: Record<string, string>; label: MarkerPoint } | undefined {
  const parts = zone.coords.split(';').map((pair) => pair.split(',').map((part) => Number(part)));
  if (!parts.length || parts.some((pair) => pair.some((number) => !Number.isFinite(number)))) {
    return undefined;
  }
  if (zone.shape === 'circle' && parts.length === 2 && parts[0].length === 2 && parts[1].length === 1) {
    const [[cx, cy], [r]] = parts;

    return { element: 'circle', attributes: { cx: String(cx), cy: String(cy), r: String(r) }, label: { x: cx, y: cy } };
  }
  if (zone.shape === 'rectangle' && parts.length === 2 && parts[0].length === 2 && parts[1].length === 2) {
    const [[x, y], [width, height]] = parts;

    return { element: 'rect', attributes: { x: String(x), y: String(y), width: String(width), height: String(height) }, label: { x: x + width / 2, y: y + height / 2 } };
  }
  if (zone.shape === 'polygon' && parts.length >= 3 && parts.every((pair) => pair.length === 2)) {
    const label = { x: parts.reduce((sum, [x]) => sum + x, 0) / parts.length, y: parts.reduce((sum, [, y]) => sum + y, 0) / parts.length };

    return { element: 'polygon', attributes: { points: parts.map(([x, y]) => `${x},${y}`).join(' ') }, label };
  }

  return undefined;
}
