/** Reads a QR code in the pixels of a picture; nothing when there is none. */
export type CoreQRDecoder = (pixels: Uint8ClampedArray, width: number, height: number) => string | undefined;

let loading: Promise<CoreQRDecoder> | undefined;

/** The decoder, loaded on the first scan only so that it stays out of the app's first download. */
export function loadQRDecoder(): Promise<CoreQRDecoder> {
  loading ??= import('jsqr').then((module): CoreQRDecoder => {
    const jsQR = module.default;

    return (pixels: Uint8ClampedArray, width: number, height: number) => jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? undefined;
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });

  return loading;
}
