/*
 * Describes a block without content of its own: the display data pairs a title with a link to the
 * files page, opened at the root "my". The answer is constant, as `getDisplayData` reads none of
 * its four arguments, and the shared title-only loader supplies the component.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "private_files": title-only: opens the private files. */
@Injectable({ providedIn: 'root' })
export class AddonBlockPrivateFilesHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockPrivateFiles';
  blockName = 'private_files';

  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    return { title: 'addon.block_privatefiles.pluginname', class: 'addon-block-private-files', loadComponent: loadOnlyTitleBlock, link: 'AddonFilesListPage', linkParams: { root: 'my' } };
  }
}
