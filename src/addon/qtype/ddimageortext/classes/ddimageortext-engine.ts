import { DdPlace, DdPlacements } from '../../classes/dd-places';
import { DdEngineOptions, DdPlacesEngine } from '../../classes/dd-places-engine';

/** A drop place as the question's script gives it: its number, group and top-left corner in the background's own pixels. */
export interface DdImageDropPlace {
  no: number;
  group: number;
  xy: [number, number];
  text?: string;
}

export interface DdBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drop places that the script's arguments give (read as data); anything malformed is left out. */
export function readDropPlaces(value: unknown): DdImageDropPlace[] {
  if (!Array.isArray(value)) {
    return [];
  }

  return value.flatMap((entry: unknown, index): DdImageDropPlace[] => {
    if (!entry || typeof entry !== 'object') {
      return [];
    }
    const record = entry as Record<string, unknown>;
    const xy = record['xy'];
    if (!Array.isArray(xy) || xy.length < 2 || !xy.slice(0, 2).every((part) => Number.isFinite(Number(part)))) {
      return [];
    }
    const no = Number(record['no'] ?? index + 1);
    const group = Number(record['group'] ?? 1);

    return Number.isInteger(no) && no > 0 && Number.isInteger(group) ? [{
      no,
      group,
      xy: [Number(xy[0]), Number(xy[1])],
      text: typeof record['text'] === 'string' ? record['text'] : undefined,
    }] : [];
  });
}

/** How much the background is scaled on screen: its drawn width over its own width. */
export function backgroundScale(naturalWidth: number, drawnWidth: number): number {
  return naturalWidth > 0 && drawnWidth > 0 ? drawnWidth / naturalWidth : 1;
}

/** Where a place is drawn: its corner scaled with the background, sized for the largest item of its group. */
export function zoneBox(place: DdImageDropPlace, scale: number, size: { width: number; height: number }): DdBox {
  return { left: Math.round(place.xy[0] * scale), top: Math.round(place.xy[1] * scale), width: Math.ceil(size.width), height: Math.ceil(size.height) };
}

/** Where each placed choice is drawn at this scale (place number → its box and choice). */
export function placedBoxes(
  places: DdImageDropPlace[],
  placements: DdPlacements,
  scale: number,
  sizes: Record<number, { width: number; height: number }>,
): Record<number, DdBox & { choice: number }> {
  const boxes: Record<number, DdBox & { choice: number }> = {};
  for (const place of places) {
    const choice = placements[place.no];
    if (choice) {
      boxes[place.no] = { ...zoneBox(place, scale, sizes[place.group] ?? { width: 0, height: 0 }), choice };
    }
  }

  return boxes;
}

/** The room kept around an item in its place, in CSS pixels. */
const ZONE_PADDING = 4;

/**
 * Items (texts and pictures) dragged onto places drawn over a background picture. The places come
 * from the question's script arguments, in the background's own pixels; they are scaled to the
 * picture as drawn, and drawn again from the fields after every resize or rotation.
 */
export class DdImageOrTextEngine extends DdPlacesEngine {
  protected dropPlaces: DdImageDropPlace[] = [];
  protected zones = new Map<number, HTMLElement>();
  protected resizeObserver?: ResizeObserver;
  protected frame?: number;

  constructor(options: DdEngineOptions, protected placesData: unknown) {
    super(options);
  }

  get background(): HTMLImageElement | undefined {
    return this.options.root.querySelector<HTMLImageElement>('.ddarea .dropbackground') ?? undefined;
  }

  override start(): void {
    super.start();
    const area = this.options.root.querySelector('.ddarea');
    if (area && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.scheduleLayout());
      this.resizeObserver.observe(area);
    }
  }

  override destroy(): void {
    super.destroy();
    this.resizeObserver?.disconnect();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  protected homeElements(): HTMLElement[] {
    return Array.from(this.options.root.querySelectorAll<HTMLElement>('.ddarea .dragitems .draghome'));
  }

  protected homeContainer(): HTMLElement | undefined {
    return this.options.root.querySelector<HTMLElement>('.ddarea .dragitems') ?? undefined;
  }

  protected readPlaces(): DdPlace[] {
    this.dropPlaces = readDropPlaces(this.placesData).filter((place) => !!this.field(place.no));
    const droparea = this.options.root.querySelector<HTMLElement>('.ddarea .droparea');
    let container = droparea?.querySelector<HTMLElement>('.dropzones');
    if (droparea && !container) {
      container = droparea.ownerDocument.createElement('div');
      container.className = 'dropzones';
      droparea.append(container);
    }
    container?.replaceChildren();
    this.zones.clear();
    for (const place of this.dropPlaces) {
      const zone = (container ?? this.options.root).ownerDocument.createElement('div');
      zone.className = `dropzone group${place.group} place${place.no}`;
      if (place.text) {
        zone.title = place.text;
      }
      container?.append(zone);
      this.zones.set(place.no, zone);
    }

    return this.dropPlaces.map((place) => ({ no: place.no, group: place.group }));
  }

  protected placeElement(place: number): HTMLElement | undefined {
    return this.zones.get(place);
  }

  protected placeItem(place: number, item: HTMLElement): void {
    this.zones.get(place)?.append(item);
  }

  protected scheduleLayout(): void {
    if (this.frame !== undefined || this.destroyed) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (!this.pointer?.dragging) {
        this.layout();
      }
    });
  }

  /** Scales the pictures of the items with the background, then sizes and places the zones from the fields. */
  protected layout(): void {
    const background = this.background;
    if (!background || this.destroyed) {
      return;
    }
    const scale = backgroundScale(background.naturalWidth, background.clientWidth);
    this.options.root.querySelectorAll<HTMLImageElement>('.ddarea .dragitems img, .ddarea .dropzone img').forEach((image) => {
      if (image.naturalWidth) {
        image.style.width = `${Math.round(image.naturalWidth * scale)}px`;
        image.style.height = 'auto';
      }
    });
    const sizes: Record<number, { width: number; height: number }> = {};
    for (const home of this.homeElements()) {
      const group = this.choices.find((choice) => home.classList.contains(`choice${choice.no}`))?.group ?? 1;
      const size = sizes[group] ?? { width: 0, height: 0 };
      sizes[group] = { width: Math.max(size.width, home.offsetWidth + ZONE_PADDING), height: Math.max(size.height, home.offsetHeight + ZONE_PADDING) };
    }
    for (const place of this.dropPlaces) {
      const zone = this.zones.get(place.no);
      if (!zone) {
        continue;
      }
      const box = zoneBox(place, scale, sizes[place.group] ?? { width: 0, height: 0 });
      zone.style.left = `${box.left}px`;
      zone.style.top = `${box.top}px`;
      zone.style.width = `${box.width}px`;
      zone.style.height = `${box.height}px`;
    }
  }
}
