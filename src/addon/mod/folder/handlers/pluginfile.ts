/*
 * Claims a site file for folders by testing its address alone.
 */
import { Injectable } from '@angular/core';
import type { CorePluginFileHandler } from '@/services/plugin-file-delegate';
import { CoreWSFileData } from '@/services/ws-file-data';

/** The files of folders. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderPluginFileHandler implements CorePluginFileHandler {
  name = 'AddonModFolderPluginFileHandler';

  isEnabled(): boolean {
    return true;
  }

  shouldHandleFile(file: CoreWSFileData): boolean {
    // An address with /pluginfile.php/45/mod_folder/content/ passes; another area's doesn't, nor
    // does a missing fileurl.
    return /\/pluginfile\.php\/\d+\/mod_folder\/(content|intro)\//.test(file.fileurl ?? '');
  }
}
