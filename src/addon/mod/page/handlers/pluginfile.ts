import { Injectable } from '@angular/core';
import type { CorePluginFileHandler } from '@/services/plugin-file-delegate';
import { CoreWSFileData } from '@/services/ws-file-data';

/** The files of pages' contents and descriptions. */
@Injectable({ providedIn: 'root' })
export class AddonModPagePluginFileHandler implements CorePluginFileHandler {
  name = 'AddonModPagePluginFileHandler';

  isEnabled(): boolean {
    return true;
  }

  shouldHandleFile(file: CoreWSFileData): boolean {
    return /\/pluginfile\.php\/\d+\/mod_page\/(content|intro)\//.test(file.fileurl ?? '');
  }
}
