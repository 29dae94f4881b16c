/*
 * Recognises, by the shape of their address, the site files that belong to content packages.
 */
import { Injectable } from '@angular/core';
import type { CorePluginFileHandler } from '@/services/plugin-file-delegate';
import { CoreWSFileData } from '@/services/ws-file-data';

/** The files of content packages and their descriptions. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpPluginFileHandler implements CorePluginFileHandler {
  name = 'AddonModImscpPluginFileHandler';

  isEnabled(): boolean {
    return true;
  }

  shouldHandleFile(file: CoreWSFileData): boolean {
    // Matches, for example, `/pluginfile.php/12/mod_imscp/content/1/index.html`; a file without an
    // address is not handled.
    return /\/pluginfile\.php\/\d+\/mod_imscp\/(content|backup|intro)\//.test(file.fileurl ?? '');
  }
}
