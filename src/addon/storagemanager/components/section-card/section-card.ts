import {
  afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal,
} from '@angular/core';
import { IonButton, IonCard, IonItem, IonLabel, IonList } from '@ionic/angular';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';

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
  imports: [CoreFormatSizePipe, CoreIconComponent, IonButton, IonCard, IonItem, IonLabel, IonList],
})
export class AddonStorageManagerSectionCardComponent {
  readonly section = input.required<AddonStorageManagerSectionCard>();
  readonly deleteSection = output<void>();
  readonly deleteModule = output<number>();

  /** Whether the card came near enough to the view to draw its rows. */
  readonly near = signal(typeof IntersectionObserver === 'undefined');
  readonly rowHeight = ROW_HEIGHT;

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
