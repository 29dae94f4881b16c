/*
 * Keeps a map from place number to choice number and redraws the draggable items from it after
 * each change. Pointer, click and keyboard handlers turn what the user does into a DdMove; move()
 * asks the placement rules, writes the changed hidden fields and draws again. Subclasses supply
 * the elements and the geometry. start() must run before any move, since it reads the choices,
 * places and fields the rules work on. Item elements are disposable: a draw removes them, so look
 * them up again afterwards instead of holding on to one.
 */
import {
  applyDdMove, changedFields, DdChoice, DdMove, DdPlace, DdPlacements, groupOf, numberFromClass, placementsFromFields, showsAtHome,
} from './dd-places';
import { arrowStep, DdAnnouncer, DdListeners, DdPointer, isActivationKey, makeFocusable } from './dd-pointer';

/** Texts the engines say; the component gives them translated. */
export type DdTranslate = (key: string, params?: Record<string, string | number>) => string;

export interface DdEngineOptions {
  /** The component's own element: everything the engine reads and draws lies inside it. */
  root: HTMLElement;
  readOnly: boolean;
  translate: DdTranslate;
  liveRegion?: HTMLElement;
  /** A field changed (name and value), so that the component can keep it across a new render. */
  fieldChanged?: (name: string, value: string) => void;
}

/**
 * The item picked by tap or key. An unlimited choice can lie in several places at once, so the
 * choice number alone does not tell which copy was picked; from does, and is undefined for the
 * copy at home.
 */
interface Selection {
  choice: number;
  from?: number;
}

/**
 * What the two place-based engines share (items onto an image, words into a text): reading the
 * choices, places and fields of the site's markup, drawing the items from the fields, and the
 * drag, tap and keyboard paths that end in one move of the placement rules.
 */
export abstract class DdPlacesEngine {
  places: DdPlace[] = [];
  choices: DdChoice[] = [];
  /**
   * Place number to choice number, with 0 for an empty place. The items on screen are drawn from
   * this map, not the other way round.
   */
  placements: DdPlacements = {};

  protected readOnly: boolean;
  protected announcer: DdAnnouncer;
  protected pointer?: DdPointer;
  protected selection?: Selection;
  protected listeners = new DdListeners();
  /**
   * Rectangles of the places that accept the dragged item, relative to the root's top left corner.
   * Refilled at each drag start.
   */
  protected dragTargets: { place: number; rect: DOMRect }[] = [];
  protected hovered?: HTMLElement;
  protected destroyed = false;

  constructor(protected options: DdEngineOptions) {
    this.readOnly = options.readOnly;
    this.announcer = new DdAnnouncer(options.liveRegion);
  }

  /** The home elements of the choices ("draghome"), in the site's order. */
  protected abstract homeElements(): HTMLElement[];
  /** Reads the places (with their numbers and groups) and prepares their elements. */
  protected abstract readPlaces(): DdPlace[];
  /** The element that shows a place (a zone on the image, a gap in the text). */
  protected abstract placeElement(place: number): HTMLElement | undefined;
  /** Where a placed item goes inside its place element. */
  protected abstract placeItem(place: number, item: HTMLElement): void;
  /** Lays the places out for the current size (after every draw, resize or rotation). */
  protected abstract layout(): void;
  /** The container of the homes: dropping or tapping there sends an item home. */
  protected abstract homeContainer(): HTMLElement | undefined;

  start(): void {
    const root = this.options.root;
    this.choices = this.homeElements().map((home, index) => {
      // Without a choice number in its classes, a home is numbered by its position, counting from
      // 1.
      const no = numberFromClass(home, 'choice') ?? index + 1;
      home.classList.toggle('readonly', this.readOnly);

      // The label is spoken and used for focusable items, so a picture without text falls back to
      // its alt text, then to the number.
      return { no, group: groupOf(home), infinite: home.classList.contains('infinite'), label: (home.textContent ?? '').trim() || home.querySelector('img')?.alt || String(no) };
    });
    this.places = this.readPlaces();
    const fields: Record<number, string | undefined> = {};
    for (const place of this.places) {
      fields[place.no] = this.field(place.no)?.value;
    }
    // Needs both choices and places read already: values that do not fit them, such as a choice of
    // another group, count as empty.
    this.placements = placementsFromFields(this.places, this.choices, fields);
    // Must come before the first draw, which appends items to the homes; wrapping later would take
    // those items in as if they were site content.
    this.prepareHomes();
    this.draw();

    // A read-only question is still drawn in full, but nothing listens for input.
    if (!this.readOnly) {
      this.pointer = new DdPointer(root, {
        itemFor: (target) => this.itemFor(target),
        tap: (item) => this.tapItem(item),
        dragStart: (item) => this.dragStart(item),
        dragMove: (_item, x, y) => this.hover(x, y),
        dragEnd: (item, x, y) => this.dragEnd(item, x, y),
        dragCancel: () => this.draw(),
      });
      this.listeners.add(root, 'click', (event) => this.click(event));
      this.listeners.add(root, 'keydown', (event) => this.key(event));
    }
  }

  /**
   * The flag turns any later draw() into a no-op, while the items already drawn stay in the
   * markup.
   */
  destroy(): void {
    this.destroyed = true;
    this.pointer?.destroy();
    this.listeners.removeAll();
  }

  /** The hidden field of a place, inside the rendered markup. */
  field(place: number): HTMLInputElement | undefined {
    return this.options.root.querySelector<HTMLInputElement>(`input.placeinput.place${place}`) ?? undefined;
  }

  /** One move, from any input path: the rules decide, the fields change, the screen is drawn again. */
  move(move: DdMove): boolean {
    const choice = this.choice(move.choice);
    const result = applyDdMove(this.places, this.choices, this.placements, move, this.readOnly);
    // Redrawing puts a dragged item back where the unchanged placements have it. The refusal is
    // spoken only when a target place was named.
    if (result.outcome === 'refused') {
      if (choice && move.to !== undefined) {
        this.announcer.say(this.options.translate('addon.qtype_dd.refused', { item: choice.label, place: this.placeLabel(move.to) }));
      }
      this.draw();

      return false;
    }
    // Compares old and new placements, so it has to run before this.placements is replaced. With
    // places 1 and 2 holding choices 1 and 2, moving choice 2 to place 1 writes "2" to field 1 and
    // "0" to field 2.
    for (const [place, value] of Object.entries(changedFields(this.placements, result.placements))) {
      const field = this.field(Number(place));
      if (field) {
        field.value = value;
        this.options.fieldChanged?.(field.name, value);
        // Setting a value from script fires no event, so listeners further up would miss the
        // change without this one.
        field.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    this.placements = result.placements;
    // Cleared before the draw, or the new items and places would still be marked as selected.
    this.selection = undefined;
    this.draw();
    // The draw removed the element that had the focus, so focus goes to its replacement. An
    // unchanged outcome says nothing and moves no focus, yet still returns true.
    if (choice && result.outcome === 'placed') {
      this.announcer.say(this.options.translate('addon.qtype_dd.placed', { item: choice.label, place: this.placeLabel(move.to!) }));
      this.focus(this.placedItem(move.to!));
    } else if (choice && result.outcome === 'returned') {
      this.announcer.say(this.options.translate('addon.qtype_dd.returned', { item: choice.label }));
      this.focus(this.homeItem(choice.no));
    }

    return true;
  }

  /** Draws every item where the placements say: in its place, or at home. */
  draw(): void {
    if (this.destroyed) {
      return;
    }
    const root = this.options.root;
    root.querySelectorAll('.drag').forEach((item) => item.remove());
    for (const home of this.homeElements()) {
      // The fallback 0 stands for no choice, so a home without a number in its classes gets no
      // item here.
      const choice = this.choice(numberFromClass(home, 'choice') ?? 0);
      if (choice && showsAtHome(choice, this.placements)) {
        const item = this.makeItem(home, choice, undefined);
        home.append(item);
      }
    }
    for (const place of this.places) {
      const placed = this.placements[place.no];
      const choice = placed ? this.choice(placed) : undefined;
      const home = choice ? this.homeElement(choice.no) : undefined;
      const element = this.placeElement(place.no);
      if (choice && home) {
        const item = this.makeItem(home, choice, place.no);
        this.placeItem(place.no, item);
      }
      if (element) {
        element.classList.toggle('readonly', this.readOnly);
        element.classList.toggle('selected', !!this.selection && this.choice(this.selection.choice)?.group === place.group);
        if (!this.readOnly) {
          makeFocusable(element, choice
            ? this.options.translate('addon.qtype_dd.placed', { item: choice.label, place: this.placeLabel(place.no) })
            : this.options.translate('addon.qtype_dd.emptyplace', { number: place.no }));
        }
        // Runs after placeItem because the marks are also copied onto the item lying in the place.
        this.copyMarks(place.no, element);
      }
    }
    // Last, so that the layout works on the items just drawn.
    this.layout();
  }

  protected prepareHomes(): void {
    for (const home of this.homeElements()) {
      // Wrapping twice would nest the spans, so a home that already has one is left alone.
      if (home.querySelector(':scope > .dd-home-space')) {
        continue;
      }
      // The home keeps its room in the list; the item drawn over it is what the user takes.
      const space = home.ownerDocument.createElement('span');
      space.className = 'dd-home-space';
      space.setAttribute('aria-hidden', 'true');
      space.append(...Array.from(home.childNodes));
      home.append(space);
    }
  }

  protected makeItem(home: HTMLElement, choice: DdChoice, place: number | undefined): HTMLElement {
    const item = home.ownerDocument.createElement('span');
    item.className = `drag choice${choice.no} group${choice.group}${choice.infinite ? ' infinite' : ''}${place === undefined ? ' unplaced' : ' placed'}`;
    item.classList.toggle('readonly', this.readOnly);
    const space = home.querySelector(':scope > .dd-home-space');
    // Cloned rather than moved: the home keeps its content, and one choice can be drawn at home
    // and in several places at the same time.
    item.append(...Array.from((space ?? home).childNodes).map((node) => node.cloneNode(true)));
    item.dataset['choice'] = String(choice.no);
    if (place !== undefined) {
      item.dataset['place'] = String(place);
    }
    // For an item at home both from and place are undefined, so the comparison holds there too.
    if (this.selection && this.selection.choice === choice.no && this.selection.from === place) {
      item.classList.add('selected');
    }
    if (!this.readOnly) {
      makeFocusable(item, place === undefined ? choice.label : this.options.translate('addon.qtype_dd.placed', { item: choice.label, place: this.placeLabel(place) }));
    }

    return item;
  }

  /** The review's marks, which the site puts on a place's field, shown on the place and its item. */
  protected copyMarks(place: number, element: HTMLElement): void {
    const field = this.field(place);
    for (const mark of ['correct', 'incorrect', 'partiallycorrect']) {
      const marked = !!field?.classList.contains(mark);
      element.classList.toggle(mark, marked);
      this.placedItem(place)?.classList.toggle(mark, marked);
    }
  }

  protected choice(no: number): DdChoice | undefined {
    return this.choices.find((choice) => choice.no === no);
  }

  protected homeElement(choice: number): HTMLElement | undefined {
    return this.homeElements().find((home) => numberFromClass(home, 'choice') === choice);
  }

  protected homeItem(choice: number): HTMLElement | undefined {
    return this.homeElement(choice)?.querySelector<HTMLElement>(':scope > .drag') ?? undefined;
  }

  protected placedItem(place: number): HTMLElement | undefined {
    return this.placeElement(place)?.querySelector<HTMLElement>('.drag') ?? undefined;
  }

  protected placeLabel(place: number): string {
    return this.options.translate('addon.qtype_dd.place', { number: place });
  }

  /**
   * Gives undefined in read-only mode, which stops item handling at its source for pointer, click
   * and key alike.
   */
  protected itemFor(target: EventTarget | null): HTMLElement | undefined {
    const item = target instanceof Element ? target.closest<HTMLElement>('.drag') : null;

    return item && this.options.root.contains(item) && !this.readOnly ? item : undefined;
  }

  /**
   * Reads back what makeItem stored on the element; a missing place means the item lies at home.
   */
  protected itemMove(item: HTMLElement): { choice: number; from?: number } {
    const place = item.dataset['place'];

    return { choice: Number(item.dataset['choice']), from: place !== undefined ? Number(place) : undefined };
  }

  protected tapItem(item: HTMLElement): void {
    const picked = this.itemMove(item);
    // A second tap on the same copy puts it down again. Any other item, even one lying in a place,
    // becomes the new selection instead.
    if (this.selection && this.selection.choice === picked.choice && this.selection.from === picked.from) {
      this.selection = undefined;
      this.draw();
      this.focus(picked.from !== undefined ? this.placedItem(picked.from) : this.homeItem(picked.choice));

      return;
    }
    this.select(picked);
  }

  protected select(picked: Selection): void {
    this.selection = picked;
    this.draw();
    const choice = this.choice(picked.choice);
    if (choice) {
      this.announcer.say(this.options.translate('addon.qtype_dd.picked', { item: choice.label }));
    }
  }

  protected click(event: MouseEvent): void {
    const selection = this.selection;
    // Items are dealt with by the pointer's tap callback; acting on their clicks as well would
    // handle one tap twice.
    if (!selection || this.itemFor(event.target)) {
      return;
    }
    const place = this.placeAt(event.target);
    if (place !== undefined) {
      this.move({ ...selection, to: place });
    } else if (event.target instanceof Node && this.homeContainer()?.contains(event.target)) {
      // An undefined target means home. For an item picked at home this changes nothing but clears
      // the selection.
      this.move({ ...selection, to: undefined });
    }
  }

  protected placeAt(target: EventTarget | null): number | undefined {
    for (const place of this.places) {
      const element = this.placeElement(place.no);
      if (element && target instanceof Node && element.contains(target)) {
        return place.no;
      }
    }

    return undefined;
  }

  protected dragStart(item: HTMLElement): void {
    // Clears the marks by hand instead of calling draw(), which would remove the very element
    // being dragged.
    this.selection = undefined;
    this.options.root.querySelectorAll('.selected').forEach((element) => element.classList.remove('selected'));
    const picked = this.itemMove(item);
    const group = this.choice(picked.choice)?.group;
    // Measured once: a frame of the drag then reads one rectangle, whatever the number of places.
    const origin = this.options.root.getBoundingClientRect();
    this.dragTargets = this.places.filter((place) => place.group === group).flatMap((place) => {
      const rect = this.placeElement(place.no)?.getBoundingClientRect();

      // Stored relative to the root so that scrolling during the drag does not spoil them: a place
      // at 220 with the root at 20 is kept as 200, and both shift together.
      return rect ? [{ place: place.no, rect: new DOMRect(rect.left - origin.left, rect.top - origin.top, rect.width, rect.height) }] : [];
    });
  }

  protected targetAt(x: number, y: number): number | undefined {
    const origin = this.options.root.getBoundingClientRect();
    const localX = x - origin.left;
    const localY = y - origin.top;

    // The edges count as inside, and where rectangles overlap the first place in order wins.
    return this.dragTargets.find(({ rect }) => localX >= rect.left && localX <= rect.right && localY >= rect.top && localY <= rect.bottom)?.place;
  }

  protected hover(x: number, y: number): void {
    const place = this.targetAt(x, y);
    const element = place !== undefined ? this.placeElement(place) : undefined;
    // Classes are touched only when the pointer enters or leaves a place, not on each movement.
    if (element !== this.hovered) {
      this.hovered?.classList.remove('dd-over');
      element?.classList.add('dd-over');
      this.hovered = element;
    }
  }

  protected dragEnd(item: HTMLElement, x: number, y: number): void {
    this.hovered?.classList.remove('dd-over');
    this.hovered = undefined;
    const picked = this.itemMove(item);
    let place = this.targetAt(x, y);
    // dragTargets holds places of the item's own group only, so a miss may still be a place of
    // another group. The dragged item itself is skipped in the lookup, since it can lie under the
    // pointer. If no place is found, the move goes home.
    if (place === undefined) {
      // A place of another group: the rules refuse it, rather than sending the item home.
      const under = item.ownerDocument.elementsFromPoint(x, y).find((element) => !item.contains(element));
      place = this.placeAt(under ?? null);
    }
    this.move({ ...picked, to: place });
  }

  /**
   * Handles Escape, then arrows, then activation. Keys pressed outside an item or a place keep
   * their normal effect.
   */
  protected key(event: KeyboardEvent): void {
    const target = event.target instanceof HTMLElement ? event.target : undefined;
    if (!target) {
      return;
    }
    const item = this.itemFor(target);
    const place = item ? undefined : this.placeAt(target);
    if (item === undefined && place === undefined) {
      return;
    }
    const selection = this.selection;

    if (event.key === 'Escape' && selection) {
      event.preventDefault();
      // An item picked at home never left it, so only the selection is dropped. One picked from a
      // place is really moved home, which empties that place's field.
      if (selection.from === undefined) {
        this.selection = undefined;
        this.draw();
        this.focus(this.homeItem(selection.choice));
        const choice = this.choice(selection.choice);
        if (choice) {
          this.announcer.say(this.options.translate('addon.qtype_dd.returned', { item: choice.label }));
        }
      } else {
        this.move({ ...selection, to: undefined });
      }

      return;
    }

    const step = arrowStep(event);
    if (step && selection) {
      event.preventDefault();
      const group = this.choice(selection.choice)?.group;
      // Arrows visit only the places that could take the picked item.
      const candidates = this.places.filter((candidate) => candidate.group === group);
      if (!candidates.length) {
        return;
      }
      const current = place ?? (item ? this.itemMove(item).from : undefined);
      const index = candidates.findIndex((candidate) => candidate.no === current);
      // Wraps at both ends; adding the length keeps the sum from going negative. With three
      // candidates, index 2 and step 1 give 0, and index 0 with step -1 gives 2. From outside the
      // candidates, a forward step starts at the first and a backward one at the last.
      const next = index < 0 ? (step > 0 ? 0 : candidates.length - 1) : (index + step + candidates.length) % candidates.length;
      this.focus(this.placeElement(candidates[next].no));

      return;
    }

    if (!isActivationKey(event)) {
      return;
    }
    event.preventDefault();
    if (item) {
      const picked = this.itemMove(item);
      if (selection && selection.choice === picked.choice && selection.from === picked.from) {
        this.tapItem(item);

        return;
      }
      if (selection && picked.from !== undefined) {
        // Enter on a taken place drops the picked item there.
        this.move({ ...selection, to: picked.from });

        return;
      }
      // select() redraws, so the place to focus is looked up after it: the item's own place, or
      // else the first of its group, from where the arrows carry on.
      this.select(picked);
      const group = this.choice(picked.choice)?.group;
      const first = picked.from ?? this.places.find((candidate) => candidate.group === group)?.no;
      this.focus(first !== undefined ? this.placeElement(first) : undefined);

      return;
    }
    // With nothing picked, activating an empty place does nothing.
    if (selection) {
      this.move({ ...selection, to: place });
    }
  }

  protected focus(element: HTMLElement | undefined): void {
    element?.focus({ preventScroll: false });
  }
}
