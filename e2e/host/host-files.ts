/*
 * Puts the file components on one card and links them to a local site through a small login step.
 * Attachments, download states and the security question are shown from the start, while the
 * site's files wait for `connected`. `connect()` fetches a token, creates the site with it and
 * only then sets that signal, which replaces the button with the file lists. A failed login leaves
 * the button in place and explains itself in `connectState`.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreDownloadRefreshComponent } from '@/components/download-refresh/download-refresh';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFilesComponent, CoreFilesItem } from '@/components/files/files';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreRecaptchaComponent } from '@/components/recaptcha/recaptcha';
import { CoreFileUploaderModule } from '@/core/fileuploader/fileuploader.module';
import { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWSFileData } from '@/services/ws-file-data';

/** The local test site, whose files and challenge page the card uses. */
const SITE_URL = 'http://localhost:4480';
const MEDIA = `${SITE_URL}/webservice/pluginfile.php/70/mod_resource/content/1`;
/** When the site says the files changed, in seconds. */
const MODIFIED = 1735689600;

/**
 * The file parts as a form and a screen use them: a form's attachments, the test site's files
 * once the card is connected to it, and the reCAPTCHA of a sign-up form.
 */
@Component({
  selector: 'core-host-files',
  template: `
    <h3>Attachments</h3>
    <core-attachments [files]="attachments" maxSubmissions="2" [maxSize]="1048576" acceptedTypes="image, .txt, .pdf" [allowOffline]="true" />
    <p data-test="host-attachments">{{ attachments.length }} file(s) attached</p>

    <h3>Site files</h3>
    @if (connected()) {
      @for (file of siteFiles; track file.fileurl) {
        <core-file [file]="file" component="host_files" [componentId]="1" [alwaysDownload]="file.filename === 'lumora-guide.pdf'" />
      }
      <core-files [files]="inlineFiles" [showInline]="true" component="host_files" [componentId]="2" />
    } @else {
      <ion-button size="small" (click)="connect()" data-test="host-connect">Connect to the test site</ion-button>
      <p data-test="host-connect-state">{{ connectState() }}</p>
    }

    <h3>Download states</h3>
    <div class="host-download-states">
      <core-download-refresh status="notdownloaded" [enabled]="true" [loading]="false" />
      <core-download-refresh status="outdated" [enabled]="true" [loading]="false" />
      <core-download-refresh status="downloaded" [enabled]="true" [loading]="false" [canTrustDownload]="true" />
      <core-download-refresh />
    </div>
    <core-progress-bar progress="42.5" />

    <h3>Security question</h3>
    <form (submit)="$event.preventDefault(); submits.set(submits() + 1)">
      <core-recaptcha [model]="captcha" publicKey="lumora-test-recaptcha-key" [siteUrl]="siteUrl" />
    </form>
    <p data-test="host-recaptcha-answer">Answer: {{ captcha.recaptcharesponse || 'none' }}</p>
    <p data-test="host-recaptcha-submits">Form submitted {{ submits() }} time(s)</p>
  `,
  styles: ['.host-download-states { display: flex; gap: 8px; align-items: center; }'],
  imports: [
    CoreAttachmentsComponent, CoreDownloadRefreshComponent, CoreFileComponent, CoreFilesComponent, CoreProgressBarComponent,
    CoreRecaptchaComponent, IonButton,
  ],
})
export class CoreHostFiles {
  readonly siteUrl = SITE_URL;
  /**
   * A plain array that is never replaced: the attachments component gets this same reference, so
   * the count below it reflects entries added to or removed from this array itself.
   */
  readonly attachments: CoreFileUploaderAttachment[] = [];
  /**
   * Shared with the reCAPTCHA component as its model. The template reads the answer back from this
   * object, and an empty answer is displayed as "none".
   */
  readonly captcha = { recaptcharesponse: '' };
  /**
   * Counts submit events of the security question's form. The template also prevents the default
   * action, since a real submission would reload the page and lose the card's state.
   */
  readonly submits = signal(0);
  /**
   * Goes from false to true once and is not set back, so the site files stay on screen after a
   * login.
   */
  readonly connected = signal(false);
  readonly connectState = signal('Not connected');
  /**
   * The template tracks these by `fileurl`, so each address must be unique. It also picks out the
   * guide by its exact `filename` to turn on `alwaysDownload`; renaming that entry here alone
   * would switch the option off.
   */
  readonly siteFiles: CoreWSFileData[] = [
    { filename: 'sample-image.png', filesize: 11838, fileurl: `${MEDIA}/sample-image.png`, timemodified: MODIFIED, mimetype: 'image/png' },
    {
      filename: 'lumora-guide.pdf',
      filesize: 580,
      fileurl: `${SITE_URL}/webservice/pluginfile.php/50/mod_resource/content/1/lumora-guide.pdf`,
      timemodified: MODIFIED,
      mimetype: 'application/pdf',
    },
  ];
  readonly inlineFiles: CoreFilesItem[] = [
    { filename: 'sample-audio.webm', fileurl: `${MEDIA}/sample-audio.webm`, timemodified: MODIFIED, mimetype: 'audio/webm' },
    { filename: 'sample-video.webm', fileurl: `${MEDIA}/sample-video.webm`, timemodified: MODIFIED, mimetype: 'video/webm' },
  ];

  protected readonly sitesProvider = inject(CoreSitesProvider);

  constructor() {
    // The app registers the file sources at start-up; the host has no start-up.
    inject(CoreFileUploaderModule);
  }

  /** Logs in to the test site as the demo student, as the login page would. */
  async connect(): Promise<void> {
    this.connectState.set('Connecting');
    try {
      // The order matters: `newSite` needs both tokens from this call. A rejection of either call
      // ends up in the catch below.
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      // Set last, because this creates the file components, which need the site to exist by then.
      // The state text can stay at "Connecting", as its paragraph disappears with the button.
      this.connected.set(true);
    } catch (error) {
      // `connected` is still false here, so the button remains and another click tries again. A
      // thrown value that is not an Error is turned into text: the string "timeout" gives "Not
      // connected: timeout".
      this.connectState.set(`Not connected: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
