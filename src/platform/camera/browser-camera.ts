/*
 * Puts the browser's media APIs behind `CoreCamera`, reading each one from the injected window at
 * the moment of the call. A missing window or API therefore shows as false, undefined or an error
 * of the method called, not as a failure of the constructor. A stream from `getUserMedia` can then
 * go to the recorder and the analyser; neither stops its tracks, so that stays with the caller.
 */
import type { CoreAudioAnalyser, CoreCamera, CoreMediaRecorder, CoreNativeAudioRecorder } from './camera';

/** Recording formats tried in order: open codecs first, since some browsers lack the others. */
const RECORDING_TYPES: Record<'audio' | 'video', string[]> = {
  audio: ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'],
  video: ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'],
};

type AudioContextClass = new () => AudioContext;

/** The web view's media devices, `MediaRecorder` and Web Audio. */
export class CoreBrowserCamera implements CoreCamera {
  constructor(protected win: (Window & typeof globalThis) | undefined) {}

  isAvailable(): boolean {
    return typeof this.win?.navigator?.mediaDevices?.getUserMedia === 'function';
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    if (!this.isAvailable()) {
      throw new Error('The camera and microphone are not available.');
    }

    return this.win!.navigator.mediaDevices.getUserMedia(constraints);
  }

  createMediaRecorder(stream: MediaStream, kind: 'audio' | 'video'): CoreMediaRecorder | undefined {
    const Recorder = this.win?.MediaRecorder;
    if (!Recorder) {
      return undefined;
    }
    // The first supported type wins: a browser that records sound only as mp4 passes over three
    // entries and gets `audio/mp4`. With no match the recorder is created without a type and picks
    // its own.
    const mimeType = RECORDING_TYPES[kind].find((type) => Recorder.isTypeSupported(type));
    const recorder = new Recorder(stream, mimeType ? { mimeType } : undefined);
    let chunks: Blob[] = [];
    const wrapper: CoreMediaRecorder = {
      start: () => {
        // Drops the chunks of an earlier recording, which would otherwise be joined to the new
        // one.
        chunks = [];
        recorder.start();
      },
      stop: () => {
        // A recorder may have ended by itself when its tracks stopped; a further stop is then
        // ignored.
        if (recorder.state !== 'inactive') {
          recorder.stop();
        }
      },
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size) {
        chunks.push(event.data);
      }
    });
    recorder.addEventListener('stop', () => {
      // The callback is looked up when the recording ends, so it may be set any time before that.
      wrapper.onRecorded?.(new Blob(chunks, { type: recorder.mimeType || mimeType || `${kind}/webm` }));
    });

    return wrapper;
  }

  createAudioAnalyser(stream: MediaStream, fftSize: number): CoreAudioAnalyser | undefined {
    const Context = (this.win?.AudioContext ?? (this.win as { webkitAudioContext?: AudioContextClass } | undefined)?.webkitAudioContext);
    if (!Context) {
      return undefined;
    }
    const context = new Context();
    const analyser = context.createAnalyser();
    analyser.fftSize = fftSize;
    // The source feeds the analyser only: the microphone is never played back.
    context.createMediaStreamSource(stream).connect(analyser);

    return {
      frequencyBinCount: analyser.frequencyBinCount,
      getByteTimeDomainData: (buffer) => analyser.getByteTimeDomainData(buffer as Uint8Array<ArrayBuffer>),
      close: () => void context.close().catch(() => undefined),
    };
  }

  hasNativeAudioRecorder(): boolean {
    return false;
  }

  createNativeAudioRecorder(): CoreNativeAudioRecorder {
    throw new Error('This device has no native sound recorder.');
  }
}
