import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { isTrueFlag } from '../input-flags';
import { CoreIconComponent } from '../icon/icon';

/** The box shown when a list or a page has nothing to show: a picture or an icon and a message. */
@Component({
  selector: 'core-empty-box',
  templateUrl: 'empty-box.html',
  styleUrl: 'empty-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreIconComponent],
})
export class CoreEmptyBoxComponent {
  /** Already translated. */
  readonly message = input<string | undefined>();
  /** An icon name for `core-icon`. */
  readonly icon = input<string | undefined>();
  /** A picture of the app's assets, shown only when there is no icon. */
  readonly image = input<string | undefined>();
  readonly inline = input<unknown>(false);
  readonly flipIconRtl = input<unknown>(false);

  /** Without a picture or an icon there is nothing to centre, so the box stays in the flow. */
  protected readonly isInline = computed(() => isTrueFlag(this.inline()) || (!this.image() && !this.icon()));
  protected readonly showImage = computed(() => !!this.image() && !this.icon());
  protected readonly hasMedia = computed(() => !!this.image() || !!this.icon());
}
