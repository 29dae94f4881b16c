import { Injectable } from '@angular/core';

/**
 * The run-time template feature. Its compiler is an app-wide single instance that the injector
 * provides, built at its own place of the construction order; the module registers nothing.
 */
@Injectable({ providedIn: 'root' })
export class CoreCompileModule {}
