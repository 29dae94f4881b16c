/*
 * Lets the user put markers on a picture by dragging, by tapping and then clicking, or with the
 * keyboard, and keeps each choice's field in step. On start the fields are parsed into placements,
 * which from then on are the state that drawing reads. All three ways of input end in one move
 * method, which applies the rules, writes the field if its text changed, redraws and sets the
 * focus. Points are kept in the background's own pixels and turned into screen pixels only when
 * drawn, so a resize changes no answer.
 */
import { numberFromClass } from '../../classes/dd-places';
import { DdEngineOptions } from '../../classes/dd-places-engine';
import { arrowStep, DdAnnouncer, DdListeners, DdPointer, isActivationKey, makeFocusable } from '../../classes/dd-pointer';
import { backgroundScale } from '../../ddimageortext/classes/ddimageortext-engine';
import {
  applyMarkerMove, canAddMarker, formatPoints, MarkerChoice, MarkerMove, MarkerPlacements, MarkerPoint, markerPosition, MarkerZone,
  parsePoints, zoneDrawing,
} from './marker-placements';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Names one marker: with an index, a point already in the choice's list; without one, the item
 * still in the choice's home.
 */
interface Selection {
  choice: number;
  index?: number;
}

/**
 * Markers dropped anywhere on a background picture. Each marker choice's field holds its points in
 * the background's own pixels; the markers are drawn from the fields at the picture's current
 * scale after every resize or rotation. With a keyboard, a picked marker moves by one pixel of the
 * background per arrow key (ten with Shift).
 */
export class DdMarkerEngine {
  choices: MarkerChoice[] = [];
  /**
   * Choice number → its points, in the background's own pixels. A marker's index is its position
   * in this list.
   */
  placements: MarkerPlacements = {};

  protected readOnly: boolean;
  protected announcer: DdAnnouncer;
  /**
   * Stays unset while the question is read-only, as do the click and key listeners.
   */
  protected pointer?: DdPointer;
  /**
   * Shared by tapping and the keyboard. With keyPoint unset it waits for a click on the picture or
   * the homes; with keyPoint set the arrow keys are moving it.
   */
  protected selection?: Selection;
  /** Where a marker picked with the keyboard is now, before it is dropped. */
  protected keyPoint?: MarkerPoint;
  /**
   * The point the dragged marker showed when the drag began, in the background's pixels.
   */
  protected dragOrigin?: MarkerPoint;
  protected listeners = new DdListeners();
  protected resizeObserver?: ResizeObserver;
  protected frame?: number;
  protected destroyed = false;

  constructor(protected options: DdEngineOptions, protected zones: MarkerZone[]) {
    this.readOnly = options.readOnly;
    this.announcer = new DdAnnouncer(options.liveRegion);
  }

  get background(): HTMLImageElement | undefined {
    return this.options.root.querySelector<HTMLImageElement>('.ddarea .dropbackground') ?? undefined;
  }

  /** The background's own size, in its pixels. */
  get size(): { width: number; height: number } {
    const background = this.background;

    return { width: background?.naturalWidth ?? 0, height: background?.naturalHeight ?? 0 };
  }

  /**
   * Falls back to 1 when there is no background or it is not yet measured, so the divisions by it
   * in toBackground and dragEnd never divide by zero.
   */
  get scale(): number {
    const background = this.background;

    return background ? backgroundScale(background.naturalWidth, background.clientWidth) : 1;
  }

  start(): void {
    const root = this.options.root;
    this.choices = this.homes().map((home, index) => {
      home.classList.toggle('readonly', this.readOnly);

      // A home without a choice number takes its zero-based position. A noOfDrags of 0 stands for
      // an unlimited choice, and a home that states no number allows one marker.
      return {
        no: numberFromClass(home, 'choice') ?? index,
        noOfDrags: home.classList.contains('infinite') ? 0 : (numberFromClass(home, 'noofdrags') ?? 1),
        label: (home.querySelector('.markertext')?.textContent ?? home.textContent ?? '').trim(),
      };
    });
    for (const choice of this.choices) {
      // For an unlimited choice `0 || undefined` gives undefined, so slice keeps the whole list; a
      // plain 0 would empty it. A choice with noOfDrags 2 and three stored points keeps the first
      // two.
      this.placements[choice.no] = parsePoints(this.field(choice.no)?.value).slice(0, choice.noOfDrags || undefined);
    }
    // Has to run before draw, which appends to the marker layer made here and clones the home
    // content wrapped here.
    this.prepareArea();
    this.draw();

    const droparea = root.querySelector('.ddarea .droparea');
    if (droparea && typeof ResizeObserver !== 'undefined') {
      // Only the markers need drawing again: the zones stretch with their viewBox, and the labels
      // are placed in percentages.
      this.resizeObserver = new ResizeObserver(() => this.scheduleDraw());
      this.resizeObserver.observe(droparea);
    }
    if (!this.readOnly) {
      this.pointer = new DdPointer(root, {
        itemFor: (target) => this.itemFor(target),
        tap: (item) => this.tap(item),
        dragStart: (item) => this.dragStart(item),
        dragMove: () => undefined,
        // DdPointer has already shifted startY by the distance scrolled, so the difference is the
        // movement over the content. Pressed at 300, scrolled by 50 and let go at 320, startY
        // arrives as 250 and the marker moves by 70.
        dragEnd: (item, x, y, startX, startY) => this.dragEnd(item, x - startX, y - startY),
        dragCancel: () => this.draw(),
      });
      this.listeners.add(root, 'click', (event) => this.click(event));
      this.listeners.add(root, 'keydown', (event) => this.key(event));
    }
  }

  destroy(): void {
    // Set first, so that no later draw touches the page.
    this.destroyed = true;
    this.pointer?.destroy();
    this.listeners.removeAll();
    this.resizeObserver?.disconnect();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  field(choice: number): HTMLInputElement | undefined {
    return this.options.root.querySelector<HTMLInputElement>(`input.choices.choice${choice}`) ?? undefined;
  }

  /**
   * Applies one move and returns whether it was accepted. The selection and keyPoint are cleared
   * before any drawing, so a marker half-way through a keyboard move is not drawn at its
   * provisional point again, even when the move is refused.
   */
  move(move: MarkerMove): boolean {
    const choice = this.choices.find((candidate) => candidate.no === move.choice);
    const result = applyMarkerMove(this.choices, this.placements, move, this.size, this.readOnly);
    this.selection = undefined;
    this.keyPoint = undefined;
    if (result.outcome === 'refused' || !choice) {
      this.draw();

      return false;
    }
    // Has to be formatted before the placements are replaced. Comparing the texts means that a
    // move that changes nothing neither writes the field nor fires a change event.
    const before = formatPoints(this.placements[choice.no] ?? []);
    this.placements = result.placements;
    const after = formatPoints(this.placements[choice.no] ?? []);
    const field = this.field(choice.no);
    if (field && before !== after) {
      field.value = after;
      this.options.fieldChanged?.(field.name, after);
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
    this.draw();
    if (result.outcome === 'placed') {
      const points = this.placements[choice.no];
      // A move without an index came from the home, so its marker is looked up as the last point
      // of the list.
      const index = move.index ?? points.length - 1;
      const point = points[index];
      this.announcer.say(this.options.translate('addon.qtype_dd.markerat', { item: choice.label, x: point.x, y: point.y }));
      // Focus is set only after draw, which has replaced the elements; the item that had the focus
      // is gone by now.
      this.placedItem(choice.no, index)?.focus();
    } else if (result.outcome === 'returned') {
      this.announcer.say(this.options.translate('addon.qtype_dd.returned', { item: choice.label }));
      this.homeItem(choice.no)?.focus();
    }

    return true;
  }

  /** Draws the markers where the fields say, at the background's current scale. */
  draw(): void {
    if (this.destroyed) {
      return;
    }
    const root = this.options.root;
    // Clears the items in the homes and on the picture alike. They are all built anew, so a caller
    // that needs the focus on one has to set it again after drawing.
    root.querySelectorAll('.ddarea .dragitem').forEach((item) => item.remove());
    const layer = root.querySelector<HTMLElement>('.ddarea .droparea .dragitems');
    const scale = this.scale;
    for (const home of this.homes()) {
      const choice = this.choices.find((candidate) => candidate.no === (numberFromClass(home, 'choice') ?? -1));
      // The home shows an item while its choice can take another marker. The exception is a
      // one-marker choice being moved out of its home with the keyboard: its item shows on the
      // picture only, not in both places.
      if (choice && canAddMarker(choice, this.placements) && !(this.keyPoint && this.selection?.choice === choice.no && this.selection.index === undefined && choice.noOfDrags === 1)) {
        const item = this.makeItem(home, choice, undefined);
        item.classList.add('unplaced');
        home.append(item);
      }
    }
    for (const choice of this.choices) {
      const home = this.home(choice.no);
      // A copy, so that the provisional point written below does not reach the placements before
      // the marker is dropped.
      const points = [...(this.placements[choice.no] ?? [])];
      // The position in the list that the keyboard is moving. A new marker goes after the stored
      // ones: with two points it becomes index 2.
      const provisional = this.keyPoint && this.selection?.choice === choice.no ? this.selection.index ?? points.length : undefined;
      if (provisional !== undefined && this.keyPoint) {
        points[provisional] = this.keyPoint;
      }
      points.forEach((point, index) => {
        if (!home || !layer) {
          return;
        }
        const item = this.makeItem(home, choice, index);
        item.classList.add('placed');
        if (index === provisional) {
          // The key handler and focusPicked recognise the moving marker by this class.
          item.classList.add('beingdragged');
        }
        const position = markerPosition(point, scale);
        item.style.left = `${position.left}px`;
        item.style.top = `${position.top}px`;
        layer.append(item);
      });
    }
  }

  protected homes(): HTMLElement[] {
    return Array.from(this.options.root.querySelectorAll<HTMLElement>('.ddarea .draghomes .draghome'));
  }

  protected home(choice: number): HTMLElement | undefined {
    return this.homes().find((home) => numberFromClass(home, 'choice') === choice);
  }

  protected homeItem(choice: number): HTMLElement | undefined {
    return this.home(choice)?.querySelector<HTMLElement>(':scope > .dragitem') ?? undefined;
  }

  protected placedItem(choice: number, index: number): HTMLElement | undefined {
    return this.options.root.querySelector<HTMLElement>(`.droparea .dragitem.choice${choice}[data-index="${index}"]`) ?? undefined;
  }

  /** Layers over the background: the visible zones, their labels and the placed markers. */
  protected prepareArea(): void {
    const droparea = this.options.root.querySelector<HTMLElement>('.ddarea .droparea');
    if (!droparea) {
      return;
    }
    // Layers from an earlier start are removed first, so that they do not pile up.
    droparea.querySelectorAll(':scope > .dropzones, :scope > .markertexts, :scope > .dragitems').forEach((element) => element.remove());
    const document = droparea.ownerDocument;
    const { width, height } = this.size;
    const drawing = document.createElementNS(SVG, 'svg');
    drawing.classList.add('dropzones');
    drawing.setAttribute('viewBox', `0 0 ${width} ${height}`);
    // The shapes keep the background's own pixels as coordinates; without this value the drawing
    // would keep its proportions and leave gaps when its box has others.
    drawing.setAttribute('preserveAspectRatio', 'none');
    drawing.setAttribute('aria-hidden', 'true');
    const texts = document.createElement('div');
    texts.className = 'markertexts';
    for (const zone of this.zones) {
      const shape = zoneDrawing(zone);
      if (!shape) {
        continue;
      }
      const element = document.createElementNS(SVG, shape.element);
      for (const [name, value] of Object.entries(shape.attributes)) {
        element.setAttribute(name, value);
      }
      element.classList.add('dropzone', `shape${zone.shape}`);
      drawing.append(element);
      // Both sizes are divisors below, so a picture of unknown size gets no labels. A label at x
      // 150 on a width of 600 stands at 25%.
      if (zone.markerText && width && height) {
        const label = document.createElement('span');
        label.className = 'markertext';
        label.textContent = zone.markerText;
        label.style.left = `${(shape.label.x / width) * 100}%`;
        label.style.top = `${(shape.label.y / height) * 100}%`;
        texts.append(label);
      }
    }
    const layer = document.createElement('div');
    layer.className = 'dragitems';
    droparea.append(drawing, texts, layer);

    for (const home of this.homes()) {
      // Wraps the home's own content once, apart from the item that draw adds to the same home.
      // Without the wrapper, makeItem would clone that item into the placed markers too.
      if (!home.querySelector(':scope > .dd-home-space')) {
        const space = document.createElement('span');
        space.className = 'dd-home-space';
        space.setAttribute('aria-hidden', 'true');
        space.append(...Array.from(home.childNodes));
        home.append(space);
      }
    }
  }

  protected makeItem(home: HTMLElement, choice: MarkerChoice, index: number | undefined): HTMLElement {
    const item = home.ownerDocument.createElement('span');
    item.className = `dragitem marker choice${choice.no}`;
    item.classList.toggle('readonly', this.readOnly);
    const space = home.querySelector(':scope > .dd-home-space');
    // Cloned, because the home's content is the pattern for each marker of the choice and has to
    // stay where it is.
    item.append(...Array.from((space ?? home).childNodes).map((node) => node.cloneNode(true)));
    item.dataset['choice'] = String(choice.no);
    if (index !== undefined) {
      item.dataset['index'] = String(index);
    }
    // Both indexes are undefined for the item in the home, so it matches a selection made there
    // and no placed marker does.
    if (this.selection?.choice === choice.no && this.selection.index === index) {
      item.classList.add('selected');
    }
    if (!this.readOnly) {
      const point = index !== undefined ? this.placements[choice.no]?.[index] : undefined;
      makeFocusable(item, point ? this.options.translate('addon.qtype_dd.markerat', { item: choice.label, x: point.x, y: point.y }) : choice.label);
    }

    return item;
  }

  protected scheduleDraw(): void {
    if (this.frame !== undefined || this.destroyed) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      // A redraw would remove the item the pointer is holding. Skipping it loses nothing, as the
      // end or cancel of the drag draws at the then current scale.
      if (!this.pointer?.dragging) {
        this.draw();
      }
    });
  }

  protected itemFor(target: EventTarget | null): HTMLElement | undefined {
    const item = target instanceof Element ? target.closest<HTMLElement>('.dragitem') : null;

    // closest can climb past the root, so an item outside this question is turned away. Giving
    // none in read-only state also switches off whatever asks here first.
    return item && this.options.root.contains(item) && !this.readOnly ? item : undefined;
  }

  protected selectionOf(item: HTMLElement): Selection {
    const index = item.dataset['index'];

    // A missing index has to stay undefined, the sign for the home; Number would make it NaN.
    return { choice: Number(item.dataset['choice']), index: index !== undefined ? Number(index) : undefined };
  }

  protected tap(item: HTMLElement): void {
    const picked = this.selectionOf(item);
    // A second tap on the same item puts it down again.
    const same = this.selection && this.selection.choice === picked.choice && this.selection.index === picked.index;
    this.selection = same ? undefined : picked;
    this.keyPoint = undefined;
    this.draw();
    const choice = this.choices.find((candidate) => candidate.no === picked.choice);
    if (!same && choice) {
      this.announcer.say(this.options.translate('addon.qtype_dd.picked', { item: choice.label }));
    }
  }

  /** Viewport pixels to the background's own pixels. */
  protected toBackground(x: number, y: number): MarkerPoint | undefined {
    const background = this.background;
    if (!background) {
      return undefined;
    }
    const rect = background.getBoundingClientRect();
    const scale = this.scale;

    // With the picture's left edge at 20 and a scale of 0.5, a click at 120 gives (120 - 20) / 0.5
    // = 200. The rectangle is read on each call because scrolling moves it.
    return { x: (x - rect.left) / scale, y: (y - rect.top) / scale };
  }

  /** The point a marker shows: the middle of its target picture, else of the marker. */
  protected pointOf(item: HTMLElement): { x: number; y: number } {
    const target = item.querySelector('.target') ?? item;
    const rect = target.getBoundingClientRect();

    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }

  protected click(event: MouseEvent): void {
    const selection = this.selection;
    // Leaves the click alone when nothing is selected, when the keyboard is moving a marker, or
    // when it lands on an item, which tap handles.
    if (!selection || this.keyPoint || this.itemFor(event.target)) {
      return;
    }
    const droparea = this.options.root.querySelector('.ddarea .droparea');
    if (event.target instanceof Node && droparea?.contains(event.target)) {
      this.move({ ...selection, to: this.toBackground(event.clientX, event.clientY) });
    } else if (event.target instanceof Node && this.options.root.querySelector('.ddarea .draghomes')?.contains(event.target)) {
      // A click on the homes sends the selected marker back; a click anywhere else in the question
      // keeps the selection.
      this.move({ ...selection, to: undefined });
    }
  }

  protected dragStart(item: HTMLElement): void {
    this.selection = undefined;
    this.keyPoint = undefined;
    // Measured before the pointer's first frame shifts the item. Nothing is drawn here although
    // the selection was cleared, since drawing would remove the item being dragged.
    const point = this.pointOf(item);
    this.dragOrigin = this.toBackground(point.x, point.y);
  }

  protected dragEnd(item: HTMLElement, dx: number, dy: number): void {
    const origin = this.dragOrigin;
    this.dragOrigin = undefined;
    const scale = this.scale;
    // Adds the movement to the starting point, so it does not matter where on the marker the press
    // began: from x 200, 30 screen pixels at scale 0.5 give 260. The item's own position is of no
    // use here, as its transform has already been cleared.
    this.move({ ...this.selectionOf(item), to: origin ? { x: origin.x + dx / scale, y: origin.y + dy / scale } : undefined });
  }

  /**
   * The first Enter or Space picks the focused marker up and gives it a keyPoint; after that the
   * arrows move it, Enter or Space drops it and Escape ends the move without a target point.
   */
  protected key(event: KeyboardEvent): void {
    const item = this.itemFor(event.target);
    if (!item) {
      return;
    }
    const selection = this.selection;
    const picked = this.selectionOf(item);
    // A marker fresh from its home has no index in the selection, but its provisional item on the
    // picture carries one, so it is recognised by its class instead.
    const isPicked = !!selection && !!this.keyPoint && selection.choice === picked.choice
      && (selection.index === picked.index || (selection.index === undefined && item.classList.contains('beingdragged')));

    if (isPicked && this.keyPoint) {
      const step = arrowStep(event);
      if (step) {
        event.preventDefault();
        const distance = event.shiftKey ? 10 : 1;
        const horizontal = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
        const { width, height } = this.size;
        // Held within the picture, its edges included: on a width of 600, Shift and the right
        // arrow at 597 give 600, not 607.
        this.keyPoint = {
          x: Math.min(width, Math.max(0, this.keyPoint.x + (horizontal ? step * distance : 0))),
          y: Math.min(height, Math.max(0, this.keyPoint.y + (horizontal ? 0 : step * distance))),
        };
        this.draw();
        // The redraw replaced the focused element; without this the next arrow key would no longer
        // reach the marker.
        this.focusPicked();

        return;
      }
      if (isActivationKey(event)) {
        event.preventDefault();
        this.move({ choice: selection!.choice, index: selection!.index, to: this.keyPoint });

        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        this.move({ choice: selection!.choice, index: selection!.index, to: undefined });
        // move sets the focus only for a placed or returned marker, so a new one that was given up
        // gets it on its home item here.
        if (selection!.index === undefined) {
          this.homeItem(selection!.choice)?.focus();
        }

        return;
      }

      // Other keys keep their usual effect and leave the marker picked.
      return;
    }

    if (isActivationKey(event)) {
      event.preventDefault();
      const { width, height } = this.size;
      // A placed marker starts from its own point, one from the home from the middle of the
      // picture: 600 by 401 gives (300, 201).
      const start = picked.index !== undefined ? this.placements[picked.choice]?.[picked.index] : { x: Math.round(width / 2), y: Math.round(height / 2) };
      if (!start) {
        return;
      }
      this.selection = picked;
      // Set together with the selection, which turns on the arrow keys and makes draw show the
      // marker at this point.
      this.keyPoint = { ...start };
      this.draw();
      this.focusPicked();
      const choice = this.choices.find((candidate) => candidate.no === picked.choice);
      if (choice) {
        this.announcer.say(this.options.translate('addon.qtype_dd.picked', { item: choice.label }));
      }
    }
  }

  protected focusPicked(): void {
    this.options.root.querySelector<HTMLElement>('.droparea .dragitem.beingdragged')?.focus();
  }
}
