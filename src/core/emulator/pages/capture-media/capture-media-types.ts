/** What the capture page records or takes; "captureimage" is a picture returned as a media capture. */
export type CoreEmulatorCaptureType = 'audio' | 'video' | 'image' | 'captureimage';

/** A captured sound, video or media picture, as the capture page hands it back. */
export interface CoreEmulatorCaptureMediaFile {
  name: string;
  /** The file's native URL where the file system gives one, else its full path. */
  fullPath: string;
  /** MIME type of the extension the page was given; none without one. */
  type?: string;
  lastModifiedDate: Date;
  /** Bytes. */
  size: number;
  getFormatData: (success?: unknown, error?: unknown) => void;
}

/** What the page closes with when the user gives up on a sound, a video or a media picture. */
export interface CoreEmulatorCaptureError {
  code: number;
  message: string;
}

/** Error code of a capture that the user cancelled. */
export const CORE_CAPTURE_CANCELED_CODE = 3;

/** Encoder quality of a picture when none (or 0) is given. */
export const CORE_CAPTURE_DEFAULT_QUALITY = 0.92;

/** The page's settings, read once from its parameters. */
export interface CoreEmulatorCaptureSettings {
  type: 'audio' | 'video' | 'image';
  isCaptureImage: boolean;
  /** Longest recording in seconds; none: no limit. */
  maxTime?: number;
  facingMode: string;
  mimetype?: string;
  extension?: string;
  quality: number;
  returnDataUrl: boolean;
}

/**
 * The page's parameters made sound once, at its boundary: "captureimage" becomes an image taken
 * as media capture, `maxTime` is in seconds, and an extension is only ever letters and digits.
 */
export function readCaptureSettings(params: Record<string, unknown>): CoreEmulatorCaptureSettings | undefined {
  const givenType = params['type'];
  if (givenType !== 'audio' && givenType !== 'video' && givenType !== 'image' && givenType !== 'captureimage') {
    return undefined;
  }
  const maxTime = Number(params['maxTime']);
  const quality = Number(params['quality']);
  const facingMode = params['facingMode'];
  const mimetype = params['mimetype'];
  // Leading points are tolerated ("." + "jpg"); anything that could leave the folder or end in a point is not.
  const extension = typeof params['extension'] === 'string' ? params['extension'].trim().replace(/^\.+/, '') : '';

  return {
    type: givenType === 'captureimage' ? 'image' : givenType,
    isCaptureImage: givenType === 'captureimage',
    maxTime: Number.isFinite(maxTime) && maxTime > 0 ? maxTime : undefined,
    facingMode: typeof facingMode === 'string' && facingMode ? facingMode : 'environment',
    mimetype: typeof mimetype === 'string' && mimetype ? mimetype : undefined,
    extension: /^[a-z0-9]+$/i.test(extension) ? extension : undefined,
    quality: Number.isFinite(quality) && quality > 0 ? Math.min(quality, 1) : CORE_CAPTURE_DEFAULT_QUALITY,
    returnDataUrl: !!params['returnDataUrl'],
  };
}

/** The stored file's name: the type, "_", the compact timestamp and, when there is one, the extension. */
export function captureFileName(type: string, timestamp: string, extension?: string): string {
  return `${type}_${timestamp}${extension ? '.' + extension : ''}`;
}
