import { Directive, ElementRef, NgZone, OnDestroy, OnInit, output } from '@angular/core';
import { CorePressGesture } from './press-gesture';

/** Reports a long press on its element. */
@Directive({
  // Named as screens write it: the attribute is also the output.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[longPress]',
  host: { tappable: '' },
})
export class CoreLongPressDirective implements OnInit, OnDestroy {
  /** The press, as the pointer event that started it; its target is the element pressed. */
  readonly longPress = output<PointerEvent>();

  protected gesture?: CorePressGesture;

  constructor(
    protected element: ElementRef<HTMLElement>,
    protected zone: NgZone,
  ) {}

  ngOnInit(): void {
    // Pointer moves are many: only a recognised press needs change detection.
    this.zone.runOutsideAngular(() => {
      this.gesture = new CorePressGesture(this.element.nativeElement, (event) => this.zone.run(() => this.longPress.emit(event)));
    });
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
