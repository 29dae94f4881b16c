import {
  AfterViewInit, ChangeDetectorRef, Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, ViewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreChronoComponent } from '@/components/chrono/chrono';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CORE_CAMERA, CoreMediaRecorder, CoreNativeAudioRecorder, stopMediaStream } from '@/platform/camera/camera';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CAPTURE_AUDIO_FFT_SIZE, CoreCaptureAudioDrawer, createAudioDrawer } from './audio-drawer';
import {
  captureFileName, CORE_CAPTURE_CANCELED_CODE, CORE_CAPTURE_DEFAULT_QUALITY, CoreEmulatorCaptureMediaFile, readCaptureSettings,
} from './capture-media-types';

type CoreModalElement = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Records a sound or a video, or takes a picture, in place of the device's own capture screens.
 * Done stores the capture in the temporary folder (or hands a picture back as a data URL) and
 * closes with it; Cancel closes with an error result. However the page ends, the camera, the
 * microphone and the recorder are freed.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-emulator-capture-media',
  templateUrl: 'capture-media.html',
  styleUrl: 'capture-media.scss',
  imports: [
    IonButton, IonButtons, IonCol, IonContent, IonFooter, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar, TranslatePipe,
    CoreChronoComponent, CoreIconComponent, CoreLoadingComponent,
  ],
})
export class CoreEmulatorCaptureMediaPage implements OnInit, AfterViewInit, OnDestroy {
  @Input() params: CorePageParams = {};

  @ViewChild('streamVideo') streamVideo?: ElementRef<HTMLVideoElement>;
  @ViewChild('previewVideo') previewVideo?: ElementRef<HTMLVideoElement>;
  @ViewChild('imgCanvas') imgCanvas?: ElementRef<HTMLCanvasElement>;
  @ViewChild('previewImage') previewImage?: ElementRef<HTMLImageElement>;
  @ViewChild('streamAudio') streamAudio?: ElementRef<HTMLCanvasElement>;
  @ViewChild('previewAudio') previewAudio?: ElementRef<HTMLAudioElement>;

  type: 'audio' | 'video' | 'image' = 'image';
  isCaptureImage = false;
  isAudio = false;
  isVideo = false;
  isImage = false;
  title = '';
  /** Longest recording, in seconds. */
  maxTime?: number;
  /** The same limit for the chronometer, which counts milliseconds. */
  chronoEndTime?: number;
  facingMode = 'environment';
  mimetype?: string;
  extension?: string;
  quality = CORE_CAPTURE_DEFAULT_QUALITY;
  returnDataUrl = false;
  isNativeAudioCapture = false;

  readyToCapture = false;
  isCapturing = false;
  hasCaptured = false;
  resetChrono = false;

  mediaBlob?: Blob;
  previewMedia?: HTMLMediaElement;
  mediaRecorder?: CoreMediaRecorder;
  localMediaStream?: MediaStream;
  mediaFile?: CoreNativeAudioRecorder;
  filePath?: string;
  fileEntry?: CoreLocalFileEntry;
  audioDrawer?: CoreCaptureAudioDrawer;

  protected readonly camera = inject(CORE_CAMERA);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  protected readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly win = inject(DOCUMENT).defaultView;
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreEmulatorCaptureMediaPage');
  protected objectUrls: string[] = [];
  protected ended = false;
  protected validType = true;

  ngOnInit(): void {
    this.initVariables();
  }

  ngAfterViewInit(): void {
    if (!this.validType) {
      this.logger.error('The capture page was opened without a media type it knows.', this.params?.['type']);
      void this.cancel();

      return;
    }
    void (this.isNativeAudioCapture ? this.initNativeAudioRecorder() : this.initHtmlCapture());
  }

  ngOnDestroy(): void {
    this.releaseCapture();
  }

  /** Reads the parameters: the type and its flags and title, then the native-audio rules. */
  initVariables(): void {
    const settings = readCaptureSettings(this.params ?? {});
    if (!settings) {
      this.validType = false;

      return;
    }
    this.isCaptureImage = settings.isCaptureImage;
    this.type = settings.type;
    this.isAudio = this.type === 'audio';
    this.isVideo = this.type === 'video';
    this.isImage = this.type === 'image';
    this.title = 'core.capture' + this.type;
    this.maxTime = settings.maxTime;
    this.chronoEndTime = settings.maxTime === undefined ? undefined : settings.maxTime * 1000;
    this.facingMode = settings.facingMode;
    this.mimetype = settings.mimetype;
    this.extension = settings.extension;
    this.quality = settings.quality;
    this.returnDataUrl = settings.returnDataUrl;

    this.isNativeAudioCapture = this.appProvider.isMobile() && this.isAudio && this.camera.hasNativeAudioRecorder();
    if (this.isNativeAudioCapture) {
      this.extension = this.appProvider.isIOS() ? 'wav' : 'aac';
      this.returnDataUrl = false;
    }
  }

  /** Sets up the browser stream, its live view or waveform, and its recorder. */
  async initHtmlCapture(): Promise<void> {
    const constraints: MediaStreamConstraints = this.isAudio
      ? { audio: true }
      : { video: { facingMode: this.facingMode }, audio: this.isVideo };

    let stream: MediaStream;
    try {
      stream = await this.camera.getUserMedia(constraints);
    } catch (error) {
      await this.failSetUp(error);

      return;
    }
    if (this.ended) {
      // The page closed while the device was asked.
      stopMediaStream(stream);

      return;
    }
    this.localMediaStream = stream;

    if (!this.isAudio && this.streamVideo) {
      this.streamVideo.nativeElement.srcObject = stream;
    }
    if (this.isAudio) {
      this.initAudioDrawer(stream);
      this.audioDrawer?.start();
    }
    if (!this.isImage) {
      this.previewMedia = (this.isAudio ? this.previewAudio : this.previewVideo)?.nativeElement;
      this.mediaRecorder = this.camera.createMediaRecorder(stream, this.isAudio ? 'audio' : 'video');
      if (this.mediaRecorder) {
        this.mediaRecorder.onRecorded = (recording) => this.zone.run(() => this.recorded(recording));
      }
    }

    this.markReady();
  }

  /** Prepares the file that the native recorder writes, and the recorder on it. */
  async initNativeAudioRecorder(): Promise<void> {
    try {
      this.filePath = this.getFilePath();
      this.fileEntry = await this.fileProvider.writeFile(this.filePath, '');
      if (this.ended) {
        return;
      }
      this.mediaFile = this.camera.createNativeAudioRecorder(this.fileEntry.toURL());
      this.previewMedia = this.previewAudio?.nativeElement;
      this.markReady();
    } catch (error) {
      await this.failSetUp(error);
    }
  }

  /** Builds the waveform drawer on a microphone stream. */
  initAudioDrawer(stream: MediaStream): void {
    const canvas = this.streamAudio?.nativeElement;
    const analyser = canvas && this.win ? this.camera.createAudioAnalyser(stream, CAPTURE_AUDIO_FFT_SIZE) : undefined;
    if (!canvas || !analyser || !this.win) {
      return;
    }
    const win = this.win;
    // Drawing on display frames needs no change detection, and would keep the page from ever being stable.
    this.audioDrawer = createAudioDrawer(analyser, canvas, {
      requestAnimationFrame: (callback) => this.zone.runOutsideAngular(() => win.requestAnimationFrame(callback)),
      cancelAnimationFrame: (handle) => win.cancelAnimationFrame(handle),
    });
  }

  async actionClicked(): Promise<void> {
    if (this.isCapturing) {
      this.stopCapturing();
      this.changeDetector.detectChanges();

      return;
    }

    if (this.isImage) {
      this.takePicture();

      return;
    }

    this.isCapturing = true;
    this.resetChrono = false;
    if (this.isNativeAudioCapture) {
      this.mediaFile?.startRecord();
      if (this.previewMedia) {
        this.previewMedia.removeAttribute('src');
      }
    } else {
      this.mediaRecorder?.start();
    }
    this.changeDetector.detectChanges();
  }

  /** Ends a recording: from the stop button, or when the chronometer reaches the longest time. */
  stopCapturing(): void {
    this.isCapturing = false;
    this.hasCaptured = true;

    if (this.isNativeAudioCapture) {
      this.mediaFile?.stopRecord();
      if (this.previewMedia && this.fileEntry) {
        this.previewMedia.src = this.fileProvider.convertFileSrc(this.fileEntry.toURL());
      }

      return;
    }

    this.streamVideo?.nativeElement.pause();
    this.audioDrawer?.stop();
    // The recording reaches `mediaBlob` once the recorder has stopped.
    this.mediaRecorder?.stop();
  }

  /** Drops the capture and goes back to the live view or waveform, ready for another one. */
  discard(): void {
    this.previewMedia?.pause();
    void this.streamVideo?.nativeElement.play()?.catch(() => undefined);
    this.audioDrawer?.start();
    this.hasCaptured = false;
    this.isCapturing = false;
    this.resetChrono = true;
    this.mediaBlob = undefined;
    this.changeDetector.detectChanges();
  }

  async cancel(): Promise<void> {
    await this.dismissWithError(CORE_CAPTURE_CANCELED_CODE, 'Canceled.', 'Camera cancelled');

    if (this.isNativeAudioCapture && this.filePath) {
      // The partial recording is of no use; its removal is not waited for.
      this.fileProvider.removeFile(this.filePath).catch(() => undefined);
    }
  }

  async done(): Promise<void> {
    if (this.returnDataUrl && this.isImage) {
      const canvas = this.imgCanvas?.nativeElement;
      await this.dismissWithData(canvas?.toDataURL(this.mimetype, this.quality));

      return;
    }

    if (!this.mediaBlob && !this.isNativeAudioCapture) {
      await this.domUtils.showErrorModal('Please capture the media first.');

      return;
    }

    const loading = this.domUtils.showModalLoading();
    try {
      const entry = this.isNativeAudioCapture
        ? this.fileEntry!
        : await this.fileProvider.writeFile(this.getFilePath(), this.mediaBlob!);

      if (this.isImage && !this.isCaptureImage) {
        await this.dismissWithData(entry.toURL());

        return;
      }

      const metadata = await this.fileProvider.getMetadata(entry);
      const mediaFile: CoreEmulatorCaptureMediaFile = {
        name: entry.name,
        fullPath: entry.nativeURL || entry.fullPath,
        type: this.extension ? this.mimetypeUtils.getMimeType(this.extension) : undefined,
        lastModifiedDate: metadata.modificationTime,
        size: metadata.size,
        getFormatData: () => undefined,
      };
      await this.dismissWithData([mediaFile]);
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    } finally {
      loading.dismiss();
    }
  }

  /** Where Done stores the capture: the temporary folder's "media" folder, named after the type and the time. */
  getFilePath(): string {
    const name = captureFileName(this.type, this.timeUtils.readableTimestamp(), this.extension);

    return this.textUtils.concatenatePaths(CoreFileProvider.TMPFOLDER, 'media/' + name);
  }

  async dismissWithData(data: unknown): Promise<void> {
    await this.dismiss(data, 'success');
  }

  /** Closes with the error: a picture's text for a camera picture, else the record with the code. */
  async dismissWithError(code: number, message: string, cameraMessage?: string): Promise<void> {
    const isCameraPicture = this.isImage && !this.isCaptureImage;

    await this.dismiss(isCameraPicture ? cameraMessage ?? message : { code, message }, 'error');
  }

  protected takePicture(): void {
    const video = this.streamVideo?.nativeElement;
    const canvas = this.imgCanvas?.nativeElement;
    if (!video || !canvas) {
      return;
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    const loading = this.domUtils.showModalLoading();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
    canvas.toBlob((blob) => this.zone.run(() => {
      loading.dismiss();
      if (!blob) {
        void this.domUtils.showErrorModal('The picture could not be taken.');

        return;
      }
      this.mediaBlob = blob;
      if (this.previewImage) {
        this.previewImage.nativeElement.src = this.makeObjectUrl(blob);
      }
      this.hasCaptured = true;
      this.changeDetector.detectChanges();
    }), this.mimetype, this.quality);
  }

  /** A browser recording has arrived after its recorder stopped. */
  protected recorded(recording: Blob): void {
    if (this.ended || !this.hasCaptured) {
      return;
    }
    this.mediaBlob = recording;
    if (this.previewMedia) {
      this.previewMedia.src = this.makeObjectUrl(recording);
    }
    this.changeDetector.detectChanges();
  }

  protected markReady(): void {
    this.readyToCapture = true;
    this.changeDetector.detectChanges();
    // The live view is put on the page only once it is ready: make sure it plays there.
    void this.streamVideo?.nativeElement.play()?.catch(() => undefined);
  }

  /** The camera or microphone could not be used: the user is told and the page closes as cancelled. */
  protected async failSetUp(error: unknown): Promise<void> {
    this.logger.warn('The capture could not be prepared.', error);
    if (this.ended) {
      return;
    }
    await this.domUtils.showErrorModalDefault(error, 'core.errorcapturemedia', true);
    await this.cancel();
  }

  protected async dismiss(data: unknown, role: string): Promise<void> {
    if (this.ended) {
      return;
    }
    // Freed before the closing animation: the camera light goes out as the user leaves.
    this.releaseCapture();
    const modal = this.element.nativeElement.closest('ion-modal') as CoreModalElement | null;
    if (modal?.dismiss) {
      await modal.dismiss(data, role);
    } else {
      await this.navigator.back();
    }
  }

  /** Frees the native recorder, every track of the stream, the players, the drawer and the capture. */
  protected releaseCapture(): void {
    this.ended = true;
    this.mediaFile?.release();
    this.mediaFile = undefined;
    stopMediaStream(this.localMediaStream);
    this.localMediaStream = undefined;
    this.mediaRecorder = undefined;
    const liveView = this.streamVideo?.nativeElement;
    if (liveView) {
      liveView.pause();
      liveView.srcObject = null;
    }
    this.previewMedia?.pause();
    this.audioDrawer?.destroy();
    this.audioDrawer = undefined;
    this.mediaBlob = undefined;
    this.objectUrls.forEach((url) => URL.revokeObjectURL(url));
    this.objectUrls = [];
  }

  protected makeObjectUrl(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.objectUrls.push(url);

    return url;
  }
}
