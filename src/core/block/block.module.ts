import { Injectable } from '@angular/core';

/**
 * The block feature. Its delegate is an app-wide single instance built at its own place of the
 * construction order; the block types register their handlers with it from their own modules.
 */
@Injectable({ providedIn: 'root' })
export class CoreBlockModule {}
