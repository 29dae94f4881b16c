import { Inject, Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFileUploaderDelegate } from '@/core/fileuploader/services/fileuploader-delegate';
import { CORE_APP_LIFECYCLE, CoreAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { CORE_SHARE_INBOX, CoreShareInbox } from '@/platform/share-inbox/share-inbox';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import type { CoreSharedFilesUploadHandler } from './handlers/upload-handler';
import type { CoreSharedFilesHelperProvider } from './services/sharedfiles-helper';

/** How long after a resume the files are looked for, and the least time between two such looks. */
const RESUME_DELAY = 200;
const MIN_SCAN_INTERVAL = 1000;

/**
 * Makes shared files a source of the file uploader, and looks for newly shared files where the
 * app can receive them: at start, on resume, on a "file://" launch address and, in a desktop
 * browser, whenever files are dropped on the window. The helper that receives them loads with the
 * first look, so a device that never shares files never loads it.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesModule {
  /** When the last scan started by a resume or a launch address began; 0 until then. */
  protected lastScan = 0;

  constructor(
    protected injector: Injector,
    uploaderDelegate: CoreFileUploaderDelegate,
    appProvider: CoreAppProvider,
    eventsProvider: CoreEventsProvider,
    @Inject(CORE_APP_LIFECYCLE) lifecycle: CoreAppLifecycle,
    @Inject(CORE_SHARE_INBOX) inbox: CoreShareInbox,
  ) {
    uploaderDelegate.registerHandler(lazyHandler<CoreSharedFilesUploadHandler>(
      { name: 'CoreSharedFilesUpload', priority: 1300 },
      () => import('./handlers/upload-handler').then((m) => injector.get(m.CoreSharedFilesUploadHandler)),
    ));
    if (!appProvider.isIOS() && !inbox.available) {
      return;
    }

    void this.scan();
    lifecycle.onResume.subscribe(() => {
      setTimeout(() => {
        if (Date.now() - this.lastScan < MIN_SCAN_INTERVAL) {
          return;
        }
        this.lastScan = Date.now();
        void this.scan();
      }, RESUME_DELAY);
    });
    eventsProvider.on<string>(CoreEventsProvider.APP_LAUNCHED_URL, (url) => {
      if (typeof url === 'string' && url.startsWith('file://')) {
        this.lastScan = Date.now();
        void this.scan(url);
      }
    });
    inbox.onFiles.subscribe((files) => void this.getHelper().then((helper) => helper.receiveFiles(files)));
  }

  protected async getHelper(): Promise<CoreSharedFilesHelperProvider> {
    const { CoreSharedFilesHelperProvider } = await import('./services/sharedfiles-helper');

    return this.injector.get(CoreSharedFilesHelperProvider);
  }

  protected async scan(path?: string): Promise<void> {
    try {
      await (await this.getHelper()).searchIOSNewSharedFiles(path);
    } catch {
      // A failed look finds nothing now; the next one looks again.
    }
  }
}
