import type { CoreAudioAnalyser } from '@/platform/camera/camera';

/** Draws the waveform of a microphone stream; `start` and `stop` may be called any number of times. */
export interface CoreCaptureAudioDrawer {
  start(): void;
  stop(): void;
  /** Stops and frees the analyser. */
  destroy(): void;
}

/** FFT size of the analyser: a reading then gives 1024 samples. */
export const CAPTURE_AUDIO_FFT_SIZE = 2048;

/**
 * A drawer that paints the analyser's time-domain samples on the surface, on every second display
 * frame, into a buffer allocated once.
 */
export function createAudioDrawer(
  analyser: CoreAudioAnalyser,
  canvas: HTMLCanvasElement,
  win: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>,
): CoreCaptureAudioDrawer {
  const buffer = new Uint8Array(analyser.frequencyBinCount);
  const context = canvas.getContext('2d');
  const width = canvas.width;
  const height = canvas.height;
  let running = false;
  let frame: number | undefined;
  let skip = false;

  const draw = (): void => {
    if (!context) {
      return;
    }
    analyser.getByteTimeDomainData(buffer);
    context.fillStyle = 'rgb(200, 200, 200)';
    context.fillRect(0, 0, width, height);
    context.lineWidth = 1;
    context.strokeStyle = 'rgb(0, 0, 0)';
    context.beginPath();
    const step = width / buffer.length;
    for (let i = 0; i < buffer.length; i++) {
      // 128 is silence: it lies on the middle line.
      const y = buffer[i] / 128 * height / 2;
      if (i === 0) {
        context.moveTo(0, y);
      } else {
        context.lineTo(i * step, y);
      }
    }
    context.lineTo(width, height / 2);
    context.stroke();
  };

  const loop = (): void => {
    if (!running) {
      frame = undefined;

      return;
    }
    skip = !skip;
    if (!skip) {
      draw();
    }
    frame = win.requestAnimationFrame(loop);
  };

  const stop = (): void => {
    running = false;
    if (frame !== undefined) {
      win.cancelAnimationFrame(frame);
      frame = undefined;
    }
  };

  return {
    start: () => {
      if (running) {
        return;
      }
      running = true;
      frame = win.requestAnimationFrame(loop);
    },
    stop,
    destroy: () => {
      stop();
      analyser.close();
    },
  };
}
