import { DdPlace, groupOf, numberFromClass } from '../../classes/dd-places';
import { DdPlacesEngine } from '../../classes/dd-places-engine';

/**
 * Words dragged into the gaps of a text. A gap ("drop") takes the words of its group; every gap of a
 * group is as wide as the group's longest word, so the text does not jump when a word goes in.
 */
export class DdwtosEngine extends DdPlacesEngine {
  protected homeElements(): HTMLElement[] {
    return Array.from(this.options.root.querySelectorAll<HTMLElement>('.answercontainer .draghome'));
  }

  protected homeContainer(): HTMLElement | undefined {
    return this.options.root.querySelector<HTMLElement>('.answercontainer') ?? undefined;
  }

  protected readPlaces(): DdPlace[] {
    const places: DdPlace[] = [];
    this.gaps().forEach((gap) => {
      const no = numberFromClass(gap, 'place');
      if (no !== undefined && this.field(no) && !places.some((place) => place.no === no)) {
        places.push({ no, group: groupOf(gap) });
      }
    });

    return places;
  }

  protected gaps(): HTMLElement[] {
    return Array.from(this.options.root.querySelectorAll<HTMLElement>('.drop')).filter((gap) => !gap.closest('.answercontainer'));
  }

  protected placeElement(place: number): HTMLElement | undefined {
    return this.gaps().find((gap) => gap.classList.contains(`place${place}`));
  }

  protected placeItem(place: number, item: HTMLElement): void {
    this.placeElement(place)?.append(item);
  }

  protected layout(): void {
    const widths: Record<number, number> = {};
    for (const home of this.homeElements()) {
      const group = groupOf(home);
      widths[group] = Math.max(widths[group] ?? 0, home.offsetWidth);
    }
    for (const place of this.places) {
      const gap = this.placeElement(place.no);
      if (gap && widths[place.group]) {
        gap.style.minWidth = `${widths[place.group] + 8}px`;
      }
    }
  }
}
