/**
 * The site's rendering of its three drag-and-drop question types: the markup of its web pages (the
 * area or the answers, the hidden fields the placements go to) and the arguments of the script that
 * would run it there, which the app reads as data.
 */

export interface DdBankPicture {
  /**
   * The address passes through `ctx.text` before it is escaped, so the bank can write it with the
   * `{{siteurl}}` placeholder.
   */
  url: string;
  width: number;
  height: number;
  alt: string;
}

/**
 * An item shows its image when it has one and its text otherwise. Where it is named in the right
 * answer, the order is reversed: the text first, then the image's alt text.
 */
export interface DdBankDrag {
  text?: string;
  image?: DdBankPicture;
  /**
   * Written as a `groupN` class on the item and on the places, for the page's script to match.
   * Grading compares choice numbers and does not look at the group.
   */
  group: number;
  infinite?: boolean;
}

export interface DdBankZone {
  shape: 'circle' | 'rectangle' | 'polygon';
  /**
   * The form depends on the shape: "cx,cy;r" for a circle, "x,y;width,height" for a rectangle, and
   * "x,y;x,y;..." with one pair per corner for a polygon.
   */
  coords: string;
  /** The marker (from 0) that belongs in the zone. */
  choice: number;
}

/**
 * One record serves the three types, so the lists are optional, and a renderer reads a missing one
 * as empty.
 */
export interface DdBankData {
  background?: DdBankPicture;
  /** Image or text: the items; into text: the words (choices numbered from 1). */
  drags?: DdBankDrag[];
  /** Image or text: the places, in the background's pixels, with the choice that belongs there. */
  drops?: { xy: [number, number]; group: number; choice: number; text?: string }[];
  /** Into text: gap N ([[N]] in the text) takes words of its group; `choice` is the right one. */
  gaps?: { group: number; choice: number }[];
  /** Markers: each with how many times it may be placed (0 for any number). */
  markers?: { text: string; noofdrags: number }[];
  zones?: DdBankZone[];
  /** Markers: the picture of a marker's point. */
  target?: string;
}

/** What the drag-and-drop renderers need of the question renderer. */
export interface DdRenderContext {
  review: boolean;
  /**
   * Keys are names within the question, without its prefix: `p1`, `p2` and so on for places and
   * gaps, `c0`, `c1` and so on for markers.
   */
  response: Record<string, string>;
  usageId: number;
  slot: number;
  /**
   * Adds the question's prefix, which makes the field name unique on the page.
   */
  name(inner: string): string;
  /**
   * Fills in the site's address but escapes nothing, so a result that goes into an attribute still
   * needs `escapeHtml`.
   */
  text(html: string): string;
}

/**
 * `Renderer.dragDrop` spreads this record into its own result, so the field names have to stay
 * those of `TypeRender`.
 */
export interface DdRender {
  qtext: string;
  ablock: string;
  /**
   * Undefined means that nothing was placed, which a review shows as not answered; 0 means that
   * what was placed is wrong.
   */
  fraction?: number;
  answered: boolean;
  complete: boolean;
  rightanswer?: string;
  specificfeedback?: string;
}

/**
 * The ampersand has to be replaced first. Done later, it would escape the entities just written,
 * turning `&lt;` into `&amp;lt;`.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Has to equal the id that `renderQuestion` gives the question's outer div, because the script is
 * handed this id to find it.
 */
function questionId(ctx: DdRenderContext): string {
  return `question-${ctx.usageId}-${ctx.slot}`;
}

function dragContent(ctx: DdRenderContext, drag: DdBankDrag): string {
  if (drag.image) {
    return `<img src="${escapeHtml(ctx.text(drag.image.url))}" width="${drag.image.width}" height="${drag.image.height}" alt="${escapeHtml(drag.image.alt)}">`;
  }

  return escapeHtml(drag.text ?? '');
}

/**
 * Returns plain text that the callers escape. A choice number with no item behind it gives
 * undefined here and so an empty label.
 */
function dragLabel(drag: DdBankDrag | undefined): string {
  return drag ? (drag.text ?? drag.image?.alt ?? '') : '';
}

/** The mark a filled place shows in the review. */
function markOf(ctx: DdRenderContext, chosen: number, right: number): string {
  // The class starts with a space because it is appended straight to a class list. Choice 0 is an
  // empty place and gets no mark, even in a review.
  return ctx.review && chosen ? (chosen === right ? ' correct' : ' incorrect') : '';
}

/** Places filled with the right choice, and how many are filled. */
function grade(response: Record<string, string>, rights: number[]): { right: number; filled: number } {
  // The fields are numbered from 1 and the list from 0, so `rights[0]` is compared with `p1`. With
  // rights [2, 1] and the response p1=2, p2=3, both places are filled and one is right.
  let right = 0;
  let filled = 0;
  rights.forEach((choice, index) => {
    // A missing field counts as 0, an empty place. A value that is not a number becomes NaN, which
    // is also skipped.
    const chosen = Number(response[`p${index + 1}`] ?? 0);
    if (chosen) {
      filled++;
      right += chosen === choice ? 1 : 0;
    }
  });

  return { right, filled };
}

/**
 * Item N of the bank is choice N and place N is field `pN`, both by position, so reordering either
 * list changes what a stored response means. The fields carry the response back into the page, and
 * the returned args give the script the places without their right choices.
 */
export function renderDdImageOrText(ctx: DdRenderContext, text: string, data: DdBankData): { render: DdRender; args: unknown[] } {
  const drags = data.drags ?? [];
  const drops = data.drops ?? [];
  const background = data.background;
  const homes = drags.map((drag, index) =>
    `<div class="draghome choice${index + 1} group${drag.group}${drag.infinite ? ' infinite' : ''}${ctx.review ? ' readonly' : ''}">${dragContent(ctx, drag)}</div>`,
  ).join('');
  const fields = drops.map((drop, index) => {
    // An empty place is written as 0, the value `grade` also reads as unfilled.
    const chosen = Number(ctx.response[`p${index + 1}`] ?? 0);

    return `<input type="hidden" class="placeinput place${index + 1} group${drop.group}${markOf(ctx, chosen, drop.choice)}" name="${ctx.name(`p${index + 1}`)}" value="${chosen}">`;
  }).join('');
  const area = `<div class="ddarea${ctx.review ? ' readonly' : ''}">`
    + `<div class="droparea">${background ? `<img class="dropbackground" src="${escapeHtml(ctx.text(background.url))}" width="${background.width}" height="${background.height}" alt="${escapeHtml(background.alt)}">` : ''}<div class="dropzones"></div></div>`
    + `<div class="dragitems">${homes}</div>${fields}</div>`;
  const { right, filled } = grade(ctx.response, drops.map((drop) => drop.choice));

  return {
    render: {
      qtext: ctx.text(text),
      ablock: area,
      fraction: filled ? right / Math.max(drops.length, 1) : undefined,
      answered: filled > 0,
      complete: filled === drops.length,
      rightanswer: 'The correct answer is: ' + drops.map((drop, index) => `${drop.text ?? `Zone ${index + 1}`} → ${escapeHtml(dragLabel(drags[drop.choice - 1]))}`).join(', '),
    },
    args: [questionId(ctx), ctx.review, drops.map((drop, index) => ({ no: index + 1, group: drop.group, xy: drop.xy, text: drop.text ?? '' }))],
  };
}

/**
 * Unlike the image type, the places stand inside the question text, so they go into `qtext` and
 * the answer block holds just the words to drag. Completeness compares the filled gaps with the
 * bank's list, not with the markers found in the text.
 */
export function renderDdwtos(ctx: DdRenderContext, text: string, data: DdBankData): { render: DdRender; args: unknown[] } {
  const drags = data.drags ?? [];
  const gaps = data.gaps ?? [];
  const qtext = ctx.text(text).replace(/\[\[(\d+)\]\]/g, (_match, number: string) => {
    // Gap numbers start at 1. A number without an entry in the bank is removed from the text
    // rather than left as raw brackets.
    const gap = gaps[Number(number) - 1];
    if (!gap) {
      return '';
    }
    const chosen = Number(ctx.response[`p${number}`] ?? 0);
    const mark = markOf(ctx, chosen, gap.choice);

    return `<span class="drop group${gap.group} place${number}${ctx.review ? ' readonly' : ''}${mark}"></span>`
      + `<input type="hidden" class="placeinput place${number} group${gap.group}${mark}" name="${ctx.name(`p${number}`)}" value="${chosen}">`;
  });
  const homes = drags.map((drag, index) =>
    `<span class="draghome choice${index + 1} group${drag.group}${drag.infinite ? ' infinite' : ''}">${escapeHtml(drag.text ?? '')}</span> `,
  ).join('');
  const { right, filled } = grade(ctx.response, gaps.map((gap) => gap.choice));

  return {
    render: {
      qtext,
      ablock: `<div class="answercontainer${ctx.review ? ' readonly' : ''}">${homes}</div>`,
      fraction: filled ? right / Math.max(gaps.length, 1) : undefined,
      answered: filled > 0,
      complete: filled === gaps.length,
      rightanswer: 'The correct answer is: ' + gaps.map((gap) => `[${escapeHtml(dragLabel(drags[gap.choice - 1]))}]`).join(' '),
    },
    args: [questionId(ctx), ctx.review],
  };
}

/**
 * Reads a marker's field, such as "120,80;200,40" for a marker placed twice. A missing or empty
 * value gives no points.
 */
function parsePoints(value: string | undefined): { x: number; y: number }[] {
  return (value ?? '').split(';').flatMap((pair) => {
    const [x, y] = pair.split(',').map(Number);

    // `flatMap` drops a pair that yields an empty list, so a malformed pair is left out without
    // losing the others.
    return pair.includes(',') && Number.isFinite(x) && Number.isFinite(y) ? [{ x, y }] : [];
  });
}

/** Whether a point lies in a zone: the site's own grading of markers. */
export function inZone(zone: DdBankZone, point: { x: number; y: number }): boolean {
  // "100,80;25" becomes [[100, 80], [25]], which the circle reads as a centre and a radius.
  const parts = zone.coords.split(';').map((pair) => pair.split(',').map(Number));
  if (zone.shape === 'circle') {
    const [[cx, cy], [r]] = parts;

    // The edge belongs to the zone, here and in the rectangle below.
    return Math.hypot(point.x - cx, point.y - cy) <= r;
  }
  if (zone.shape === 'rectangle') {
    // The second pair is a size, not a corner: "10,20;30,40" covers x from 10 to 40 and y from 20
    // to 60.
    const [[x, y], [width, height]] = parts;

    return point.x >= x && point.x <= x + width && point.y >= y && point.y <= y + height;
  }
  // Polygon: an even-odd ray cast.
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, so the edge that closes the polygon is
  // tested too.
  for (let i = 0, j = parts.length - 1; i < parts.length; j = i++) {
    const [xi, yi] = parts[i];
    const [xj, yj] = parts[j];
    // An edge counts when its ends lie on different sides of the point's height and it crosses
    // that height to the right of the point. The first test also rules out level edges, so the
    // division is never by zero. For the square 0,0;10,0;10,10;0,10 and the point 5,5 just the
    // right side counts, and one crossing means inside.
    if ((yi > point.y) !== (yj > point.y) && point.x < ((xj - xi) * (point.y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }

  return inside;
}

/**
 * Markers are numbered from 0, unlike the choices of the other two types, and a field holds a list
 * of points instead of a choice number. Grading goes by zones: a zone is right when some point of
 * its marker lies in it, so two zones hit out of three give 2/3.
 */
export function renderDdMarker(ctx: DdRenderContext, text: string, data: DdBankData): { render: DdRender; args: unknown[] } {
  const markers = data.markers ?? [];
  const zones = data.zones ?? [];
  const background = data.background;
  const target = data.target ? `<img class="target" src="${escapeHtml(ctx.text(data.target))}" width="16" height="16" alt="">` : '';
  // A marker with `noofdrags` 0 gets the class `infinite`; another count is written into a class
  // such as `noofdrags2`.
  const homes = markers.map((marker, index) =>
    `<span class="draghome marker choice${index}${marker.noofdrags ? ` noofdrags${marker.noofdrags}` : ' infinite'}${ctx.review ? ' readonly' : ''}"><span class="markertext">${escapeHtml(marker.text)}</span>${target}</span>`,
  ).join('');
  const fields = markers.map((_marker, index) =>
    `<input type="hidden" class="choices choice${index}" name="${ctx.name(`c${index}`)}" value="${escapeHtml(ctx.response[`c${index}`] ?? '')}">`,
  ).join('');
  const area = `<div class="ddarea${ctx.review ? ' readonly' : ''}">`
    + `<div class="droparea">${background ? `<img class="dropbackground" src="${escapeHtml(ctx.text(background.url))}" width="${background.width}" height="${background.height}" alt="${escapeHtml(background.alt)}">` : ''}</div>`
    + `<div class="draghomes">${homes}</div>${fields}</div>`;

  // One placed marker makes the response both answered and complete, since there is no fixed
  // number of places to fill.
  const answered = markers.some((_marker, index) => !!ctx.response[`c${index}`]);
  const wrong: string[] = [];
  let right = 0;
  for (const zone of zones) {
    if (parsePoints(ctx.response[`c${zone.choice}`]).some((point) => inZone(zone, point))) {
      right++;
    } else {
      // Collected per zone, so a marker with two missed zones is named twice.
      wrong.push(markers[zone.choice]?.text ?? '');
    }
  }
  // The zones give away the answer, so an attempt passes an empty list to the script.
  const visible = ctx.review ? zones.map((zone) => ({ shape: zone.shape, coords: zone.coords, markertext: markers[zone.choice]?.text ?? '' })) : [];

  return {
    render: {
      qtext: ctx.text(text),
      ablock: area,
      fraction: answered ? right / Math.max(zones.length, 1) : undefined,
      answered,
      complete: answered,
      specificfeedback: ctx.review && answered && wrong.length
        ? `Placed wrongly or not at all: ${wrong.map((name) => `<span class="wrongpart">${escapeHtml(name)}</span>`).join(', ')}`
        : undefined,
    },
    args: [questionId(ctx), background ? ctx.text(background.url) : '', ctx.review, visible],
  };
}
