import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonIcon } from '@/components/toolkit-page';
import { isTrueFlag } from '../input-flags';
import { isFontIconName, toolkitIconName } from './font-icon-map';
import { useIconAssetPath } from './icon-asset-path';

/**
 * One icon, by a name of the toolkit's set or of the font-icon set ("fa-…"). An icon without a
 * label is decorative and hidden from assistive technology.
 */
@Component({
  selector: 'core-icon',
  template: `
    <ion-icon
      [name]="iconName()"
      [md]="md() ? toolkitName(md()!) : undefined"
      [ios]="ios() ? toolkitName(ios()!) : undefined"
      [color]="isFontIcon() ? undefined : toolkitColor()"
      [class]="fontClasses()"
      [attr.aria-label]="label() || null"
      [attr.aria-hidden]="label() ? null : 'true'"
      [attr.role]="label() ? 'img' : null"
    />
  `,
  styleUrl: 'icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    '[class.icon-slash]': 'isSlashed()',
    '[class.icon-fixed-width]': 'fixedWidth()',
    '[class.icon-flip-rtl]': 'isFlipped()',
  },
})
export class CoreIconComponent {
  readonly name = input<string>('');
  /** A palette colour: "primary", "success", "danger", "warning", "info", "gray". */
  readonly color = input<string | undefined>();
  readonly slash = input<unknown>(false);
  /** Accessible label; without it the icon is decorative. */
  readonly label = input<string | undefined>();
  // Screens write it as the empty attribute `fixed-width`.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly fixedWidth = input(false, { alias: 'fixed-width', transform: booleanAttribute });
  readonly flipRtl = input<unknown>(false);
  /** Toolkit icons for the material and the iOS look instead of `name`. */
  readonly md = input<string | undefined>();
  readonly ios = input<string | undefined>();

  protected readonly isFontIcon = computed(() => isFontIconName(this.name()));
  protected readonly iconName = computed(() => this.toolkitName(this.name()));
  protected readonly isSlashed = computed(() => isTrueFlag(this.slash()));
  protected readonly isFlipped = computed(() => isTrueFlag(this.flipRtl()));

  /** The app's palette names "info" and "gray" are the toolkit's "tertiary" and "medium". */
  protected readonly toolkitColor = computed(() => {
    const color = this.color();

    return color === 'info' ? 'tertiary' : color === 'gray' ? 'medium' : color;
  });

  protected readonly fontClasses = computed(() => {
    if (!this.isFontIcon()) {
      return '';
    }
    const color = this.color();

    return ['fa', this.name(), color ? 'fa-' + color : ''].filter(Boolean).join(' ');
  });

  constructor() {
    useIconAssetPath(inject(DOCUMENT));
  }

  protected toolkitName(name: string): string {
    return toolkitIconName(name);
  }
}
