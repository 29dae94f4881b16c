import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { CoreBrowserCamera } from './browser-camera';

/** A recorder on a camera or microphone stream. */
export interface CoreMediaRecorder {
  start(): void;
  /** Ends the recording; the whole recording then reaches `onRecorded`, once. */
  stop(): void;
  /** Receives the recording after `stop`. */
  onRecorded?: (recording: Blob) => void;
}

/** Reads the sound of a microphone stream as samples, for drawing its waveform. Nothing is played back. */
export interface CoreAudioAnalyser {
  /** Number of samples one reading gives (half the FFT size). */
  readonly frequencyBinCount: number;
  /** Fills the buffer with the current time-domain samples, 128 being silence. */
  getByteTimeDomainData(buffer: Uint8Array): void;
  /** Frees the analysis context. */
  close(): void;
}

/** The device's native sound recorder, writing into one file (phones and tablets only). */
export interface CoreNativeAudioRecorder {
  startRecord(): void;
  stopRecord(): void;
  /** Frees the recorder; it cannot record again. */
  release(): void;
}

/**
 * Camera and microphone streams in the web view, and what the app builds on them: a recorder,
 * a sound analyser and, where the device has one, a native sound recorder.
 */
export interface CoreCamera {
  /** Whether camera and microphone streams can be asked for at all. */
  isAvailable(): boolean;
  /** Asks for a stream; fails when the user or the device refuses. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A recorder on the stream; nothing when the browser cannot record it. */
  createMediaRecorder(stream: MediaStream, kind: 'audio' | 'video'): CoreMediaRecorder | undefined;
  /** A sound analyser on the stream with the given FFT size; nothing when the browser has no audio analysis. */
  createAudioAnalyser(stream: MediaStream, fftSize: number): CoreAudioAnalyser | undefined;
  /** Whether the device has a native sound recorder (the web build has none). */
  hasNativeAudioRecorder(): boolean;
  /** A native recorder that writes into the file at that platform URL. */
  createNativeAudioRecorder(fileUrl: string): CoreNativeAudioRecorder;
}

export const CORE_CAMERA = new InjectionToken<CoreCamera>('CoreCamera', {
  providedIn: 'root',
  factory: () => new CoreBrowserCamera(inject(DOCUMENT).defaultView ?? undefined),
});

/** Stops every track of the stream, freeing the camera and the microphone. */
export function stopMediaStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}
