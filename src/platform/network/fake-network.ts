/*
 * Holds an online and a Wi-Fi flag that tests set; `setOnline` stores the state before emitting
 * it, so a subscriber that calls `isOnline()` reads the new one.
 */
import { Subject } from 'rxjs';
import type { CoreNetwork } from './network';

/** A connection that tests switch on and off. */
export class CoreFakeNetwork implements CoreNetwork {
  protected changes = new Subject<boolean>();
  readonly onChange = this.changes.asObservable();

  constructor(protected online = true, protected wifi = true) {}

  isOnline(): boolean {
    return this.online;
  }

  isWifi(): boolean {
    return this.online && this.wifi;
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.changes.next(online);
  }

  /**
   * Emits nothing, since `onChange` carries the online state alone.
   */
  setWifi(wifi: boolean): void {
    this.wifi = wifi;
  }
}
