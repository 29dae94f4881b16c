/*
 * Keeps a visibility flag that tests set through `setVisible`; `onChange` leaves out the initial
 * value and repeats, while `close` counts every call, even when already hidden.
 */
import { BehaviorSubject, distinctUntilChanged, skip } from 'rxjs';
import type { CoreKeyboard } from './keyboard';

/** A keyboard that tests open and close. */
export class CoreFakeKeyboard implements CoreKeyboard {
  protected visible = new BehaviorSubject(false);
  readonly onChange = this.visible.pipe(distinctUntilChanged(), skip(1));
  closeCalls = 0;

  isVisible(): boolean {
    return this.visible.value;
  }

  close(): void {
    this.closeCalls++;
    this.setVisible(false);
  }

  setVisible(visible: boolean): void {
    this.visible.next(visible);
  }
}
