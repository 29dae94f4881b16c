import type { CoreAudioAnalyser, CoreCamera, CoreMediaRecorder, CoreNativeAudioRecorder } from './camera';

/** A track whose stop is recorded. */
export interface CoreFakeMediaTrack {
  kind: string;
  stopped: boolean;
  stop(): void;
}

/** A recorder the test finishes with `finish`, as the browser does after stop. */
export class CoreFakeMediaRecorder implements CoreMediaRecorder {
  started = 0;
  stopped = 0;
  onRecorded?: (recording: Blob) => void;

  start(): void {
    this.started++;
  }

  stop(): void {
    this.stopped++;
  }

  /** Hands over the recording, as the browser does once it has stopped. */
  finish(recording: Blob = new Blob(['sound'], { type: 'audio/webm' })): void {
    this.onRecorded?.(recording);
  }
}

export class CoreFakeNativeAudioRecorder implements CoreNativeAudioRecorder {
  calls: string[] = [];

  constructor(readonly fileUrl: string) {}

  startRecord(): void {
    this.calls.push('start');
  }

  stopRecord(): void {
    this.calls.push('stop');
  }

  release(): void {
    this.calls.push('release');
  }
}

/** Camera and microphone for tests: every stream handed out is kept, so that tests can see its tracks stopped. */
export class CoreFakeCamera implements CoreCamera {
  available = true;
  nativeAudio = false;
  /** When set, asking for a stream fails with it. */
  failure?: Error;
  readonly constraints: MediaStreamConstraints[] = [];
  readonly streams: { tracks: CoreFakeMediaTrack[]; stream: MediaStream }[] = [];
  readonly recorders: CoreFakeMediaRecorder[] = [];
  readonly nativeRecorders: CoreFakeNativeAudioRecorder[] = [];
  analysersClosed = 0;

  isAvailable(): boolean {
    return this.available;
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.constraints.push(constraints);
    if (this.failure) {
      throw this.failure;
    }
    const tracks: CoreFakeMediaTrack[] = [];
    if (constraints.video) {
      tracks.push(makeTrack('video'));
    }
    if (constraints.audio) {
      tracks.push(makeTrack('audio'));
    }
    const stream = { getTracks: () => tracks, active: true, id: `fake-${this.streams.length}` } as unknown as MediaStream;
    this.streams.push({ tracks, stream });

    return stream;
  }

  createMediaRecorder(): CoreMediaRecorder {
    const recorder = new CoreFakeMediaRecorder();
    this.recorders.push(recorder);

    return recorder;
  }

  createAudioAnalyser(_stream: MediaStream, fftSize: number): CoreAudioAnalyser {
    return {
      frequencyBinCount: fftSize / 2,
      getByteTimeDomainData: (buffer) => buffer.fill(128),
      close: () => {
        this.analysersClosed++;
      },
    };
  }

  hasNativeAudioRecorder(): boolean {
    return this.nativeAudio;
  }

  createNativeAudioRecorder(fileUrl: string): CoreNativeAudioRecorder {
    const recorder = new CoreFakeNativeAudioRecorder(fileUrl);
    this.nativeRecorders.push(recorder);

    return recorder;
  }

  /** Whether every track of every stream handed out was stopped. */
  allTracksStopped(): boolean {
    return this.streams.every(({ tracks }) => tracks.every((track) => track.stopped));
  }
}

function makeTrack(kind: string): CoreFakeMediaTrack {
  const track: CoreFakeMediaTrack = { kind, stopped: false, stop: () => { track.stopped = true; } };

  return track;
}
