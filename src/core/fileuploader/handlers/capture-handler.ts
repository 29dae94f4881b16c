import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFileUploaderHandler, CoreFileUploaderHandlerData } from '../services/fileuploader-delegate';
import { mimetypesOfFamily } from './mimetypes';

/** The in-app page that records sound and video and takes pictures with the browser's camera and microphone. */
export const CORE_CAPTURE_MEDIA_PAGE = 'CoreEmulatorCaptureMediaPage';

/** What the capture page closes with for sound, video and media pictures. */
interface CoreCapturedMediaFile {
  fullPath?: string;
}

/**
 * A source that captures media on the capture page. It is offered only where the app has that page
 * and the browser gives camera and microphone streams.
 */
export abstract class CoreFileUploaderCaptureHandler implements CoreFileUploaderHandler {
  abstract name: string;
  abstract priority: number;
  protected abstract family: 'image' | 'audio' | 'video';
  protected abstract title: string;
  protected abstract icon: string;
  /** The capture page's parameters. */
  protected abstract params: Record<string, unknown>;

  constructor(protected navigator: CoreNavigator, protected fileProvider: CoreFileProvider) {}

  isEnabled(): boolean {
    return this.navigator.hasPage(CORE_CAPTURE_MEDIA_PAGE) && typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function';
  }

  getSupportedMimetypes(mimetypes: string[]): string[] {
    return mimetypesOfFamily(mimetypes, this.family);
  }

  getData(): CoreFileUploaderHandlerData {
    return {
      title: this.title,
      icon: this.icon,
      class: `core-fileuploader-${this.family}-handler`,
      action: async () => {
        const captured = await this.navigator.openModal<unknown>(CORE_CAPTURE_MEDIA_PAGE, this.params, { cssClass: 'core-modal-fullscreen' });

        return { treated: false, path: await this.capturedLocation(captured), delete: true };
      },
    };
  }

  /**
   * The stored capture: a picture comes as its file's URL, sound and video as a list of one media
   * record. Anything else (the page's cancel text or record, nothing) means the user gave up.
   */
  protected async capturedLocation(captured: unknown): Promise<string> {
    const location = typeof captured === 'string'
      ? captured
      : Array.isArray(captured) ? (captured[0] as CoreCapturedMediaFile | undefined)?.fullPath : undefined;
    if (!location) {
      throw new CoreCanceledError();
    }
    try {
      return (await this.fileProvider.getFile(location)).toURL();
    } catch {
      throw new CoreCanceledError();
    }
  }
}
