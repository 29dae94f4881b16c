import {
  afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal,
} from '@angular/core';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** A module row as drawn: everything the row shows, worked out before drawing. */
export interface AddonStorageManagerModuleRow {
  id: number;
  name: string;
  totalSize: number;
  icon: string;
  /** Classes of the name line (the module type's own class included). */
  nameClass: string;
  deleteLabel: string;
}

/** A section card as drawn: its size and its modules that hold data. */
export interface AddonStorageManagerSectionCard {
  id: number;
  name: string;
  totalSize: number;
  deleteLabel: string;
  modules: AddonStorageManagerModuleRow[];
}

/** About the height of a module row: what a card not drawn yet keeps for its rows. */
const ROW_HEIGHT = 68;

/** The toolkit's "cube" and "trash" pictures, drawn in the page itself (no element of their own per row). */
const CUBE_PATH = 'M440.9 136.3a4 4 0 0 0 0-6.91L288.16 40.65a64.14 64.14 0 0 0-64.33 0L71.12 129.39a4 4 0 0 0 0 6.91L254 243.88a4 4 0 0 0 ' +
  '4.06 0ZM54 163.51a4 4 0 0 0-6 3.49v173.89a48 48 0 0 0 23.84 41.39L234 479.51a4 4 0 0 0 6-3.46V274.3a4 4 0 0 0-2-3.46ZM272 275v201a4 4 0 0 ' +
  '0 6 3.46l162.15-97.23A48 48 0 0 0 464 340.89V167a4 4 0 0 0-6-3.45l-184 108a4 4 0 0 0-2 3.45';
const TRASH_PATH = 'M432 96h-96V72a40 40 0 0 0-40-40h-80a40 40 0 0 0-40 40v24H80a16 16 0 0 0 0 32h17l19 304.92c1.42 26.85 22 47.08 48 ' +
  '47.08h184c26.13 0 46.3-19.78 48-47l19-305h17a16 16 0 0 0 0-32M192.57 416H192a16 16 0 0 1-16-15.43l-8-224a16 16 0 1 1 32-1.14l8 224A16 16 ' +
  '0 0 1 192.57 416M272 400a16 16 0 0 1-32 0V176a16 16 0 0 1 32 0Zm32-304h-96V72a7.91 7.91 0 0 1 8-8h80a7.91 7.91 0 0 1 8 8Zm32 304.57A16 16 0 ' +
  '0 1 320 416h-.58A16 16 0 0 1 304 399.43l8-224a16 16 0 1 1 32 1.14Z';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * One section of a course's storage: its name, size and delete button, and a row per module with
 * data. Drawn again only when given a new card. The rows are drawn once the card comes within a
 * screen of the visible part of the page: a course of a thousand activities draws the rows the
 * user can reach, not all of them at once.
 */
@Component({
  selector: 'addon-storagemanager-section-card',
  templateUrl: 'section-card.html',
  styleUrl: '../../pages/storage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreDecodeEntitiesPipe, CoreFormatSizePipe],
})
export class AddonStorageManagerSectionCardComponent {
  readonly section = input.required<AddonStorageManagerSectionCard>();
  readonly deleteSection = output<void>();
  readonly deleteModule = output<number>();

  /** Whether the card came near enough to the view to draw its rows. */
  readonly near = signal(typeof IntersectionObserver === 'undefined');
  readonly rowHeight = ROW_HEIGHT;
  readonly cubePath = CUBE_PATH;
  readonly trashPath = TRASH_PATH;

  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  protected observer?: IntersectionObserver;
  protected destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
    });
    afterNextRender(() => void this.watchNearness());
  }

  protected async watchNearness(): Promise<void> {
    if (this.near()) {
      return;
    }
    // Within the page's own scroller, so that the margin of a screen counts from what is seen.
    const content = this.element.nativeElement.closest('ion-content') as IonContentElement | null;
    const root = await content?.getScrollElement?.().catch(() => null) ?? null;
    if (this.destroyed) {
      return;
    }
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        this.near.set(true);
        this.observer?.disconnect();
      }
    }, { root, rootMargin: '100% 0px' });
    this.observer.observe(this.element.nativeElement);
  }
}
