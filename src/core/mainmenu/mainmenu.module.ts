import { Injectable } from '@angular/core';

/**
 * The main-menu feature. Its delegate and service are app-wide single instances that the
 * injector provides; each is built at its own place of the construction order, after this module,
 * so the module asks for neither.
 */
@Injectable({ providedIn: 'root' })
export class CoreMainMenuModule {}
