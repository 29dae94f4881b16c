import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CORE_DEVICE } from '../device/device';
import { CoreBrowserKeyboard } from './browser-keyboard';

/** The on-screen keyboard. */
export interface CoreKeyboard {
  isVisible(): boolean;
  /** Emits whether the keyboard is shown, each time that changes. */
  readonly onChange: Observable<boolean>;
  /** Hides the keyboard if it is shown. */
  close(): void;
}

export const CORE_KEYBOARD = new InjectionToken<CoreKeyboard>('CoreKeyboard', {
  providedIn: 'root',
  factory: () => new CoreBrowserKeyboard(inject(CORE_DEVICE).getKind() === 'mobile'),
});
