import { fromEvent, map, merge, Observable, share } from 'rxjs';
import type { CoreNetwork } from './network';

/** The parts of the Network Information API that the app reads; not every browser has it. */
interface CoreNetworkInformation {
  type?: string;
}

/** Connection types that do not cost the user mobile data. */
const UNMETERED_TYPES = ['wifi', 'ethernet'];

/** Online state from the browser; the connection type where the browser tells it. */
export class CoreBrowserNetwork implements CoreNetwork {
  readonly onChange: Observable<boolean>;

  /**
   * @param assumeWifiWhenUnknown Desktops rarely say which connection they use and are nearly
   *   always on an unmetered one; phones that do not say are treated as on mobile data.
   */
  constructor(protected assumeWifiWhenUnknown: boolean) {
    this.onChange = typeof window === 'undefined'
      ? new Observable<boolean>()
      : merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
        map(() => this.isOnline()),
        share(),
      );
  }

  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  isWifi(): boolean {
    if (!this.isOnline()) {
      return false;
    }

    const connection = (navigator as Navigator & { connection?: CoreNetworkInformation }).connection;
    const type = connection?.type;
    if (type && type !== 'unknown') {
      return UNMETERED_TYPES.includes(type);
    }

    return this.assumeWifiWhenUnknown;
  }
}
