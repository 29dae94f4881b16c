import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockOnlineUsersHandler } from './handlers/onlineusers-handler';

/** Registers the handler of the "online_users" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockOnlineUsersModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockOnlineUsersHandler) {
    blockDelegate.registerHandler(handler);
  }
}
