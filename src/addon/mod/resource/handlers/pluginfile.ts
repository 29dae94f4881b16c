/*
 * Claims site file addresses by their path alone, such as
 * /pluginfile.php/12/mod_resource/content/, for the content and intro areas; a file without an
 * address is not claimed.
 */
import { Injectable } from '@angular/core';
import type { CorePluginFileHandler } from '@/services/plugin-file-delegate';
import { CoreWSFileData } from '@/services/ws-file-data';

/** The files of file resources. */
@Injectable({ providedIn: 'root' })
export class AddonModResourcePluginFileHandler implements CorePluginFileHandler {
  name = 'AddonModResourcePluginFileHandler';

  isEnabled(): boolean {
    return true;
  }

  shouldHandleFile(file: CoreWSFileData): boolean {
    return /\/pluginfile\.php\/\d+\/mod_resource\/(content|intro)\//.test(file.fileurl ?? '');
  }
}
