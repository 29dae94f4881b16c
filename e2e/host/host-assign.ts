/*
 * Shows an assignment's submission and feedback plug-ins with fixed data, behind a login to the
 * test site. The constructor sets up the plug-in modules, and connect() then opens a site and
 * switches the template from the login button to the plug-ins. The same assignment and submission
 * objects go to every plug-in component, both in the form and in the read-only part below it.
 * Leaving the form removes its editors from the page, and going back creates them anew, which lets
 * kept drafts be tried out.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { AddonModAssignFeedbackPluginComponent } from '@/addon/mod/assign/components/feedback-plugin/feedback-plugin';
import { AddonModAssignSubmissionPluginComponent } from '@/addon/mod/assign/components/submission-plugin/submission-plugin';
import { AddonModAssignFeedbackCommentsModule } from '@/addon/mod/assign/feedback/comments/comments.module';
import { AddonModAssignFeedbackEditPdfModule } from '@/addon/mod/assign/feedback/editpdf/editpdf.module';
import { AddonModAssignFeedbackFileModule } from '@/addon/mod/assign/feedback/file/file.module';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from '@/addon/mod/assign/services/assign-types';
import { AddonModAssignSubmissionCommentsModule } from '@/addon/mod/assign/submission/comments/comments.module';
import { AddonModAssignSubmissionFileModule } from '@/addon/mod/assign/submission/file/file.module';
import { AddonModAssignSubmissionOnlineTextModule } from '@/addon/mod/assign/submission/onlinetext/onlinetext.module';
import { CoreFileUploaderModule } from '@/core/fileuploader/fileuploader.module';
import { CoreSitesProvider } from '@/services/sites';

const SITE_URL = 'http://localhost:4480';

/** The essay of the test site's algebra course, as the assignment's services read it. */
const ASSIGN: AddonModAssignData = {
  id: -798, cmid: 202, course: 101, name: 'Ecosystems essay', duedate: 0, cutoffdate: 0, maxattempts: 3, attemptreopenmethod: 'manual',
  teamsubmission: 0, preventsubmissionnotingroup: 0, submissiondrafts: 1, markingworkflow: 0, blindmarking: 0, revealidentities: 0,
  configs: [
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'enabled', value: '1' },
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'wordlimitenabled', value: '1' },
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'wordlimit', value: '12' },
    { plugin: 'file', subtype: 'assignsubmission', name: 'enabled', value: '1' },
    { plugin: 'file', subtype: 'assignsubmission', name: 'maxfilesubmissions', value: '3' },
    { plugin: 'file', subtype: 'assignsubmission', name: 'maxsubmissionsizebytes', value: '2097152' },
    { plugin: 'file', subtype: 'assignsubmission', name: 'filetypeslist', value: '.pdf,.docx,image' },
    { plugin: 'comments', subtype: 'assignfeedback', name: 'enabled', value: '1' },
  ],
};

/**
 * The same object is used twice: as an entry of SUBMISSION.plugins for the editor, and through
 * onlineText for the student's view. The text is HTML with an escaped ampersand, so both places
 * have markup and an entity to handle.
 */
const ONLINE_TEXT: AddonModAssignPlugin = {
  type: 'onlinetext',
  name: 'Online text',
  editorfields: [{ name: 'onlinetext', description: 'Online text', text: '<p>The <em>pond</em> holds frogs &amp; newts.</p>', format: 1 }],
};
/**
 * Starts with an empty file area, so the editor opens without any files.
 */
const FILES: AddonModAssignPlugin = { type: 'file', name: 'File submissions', fileareas: [{ area: 'submission_files', files: [] }] };
/**
 * Not part of SUBMISSION.plugins; the template hands it to the feedback component directly.
 */
const FEEDBACK: AddonModAssignPlugin = {
  type: 'comments',
  name: 'Feedback comments',
  editorfields: [{ name: 'comments', description: 'Feedback comments', text: '<p>A <strong>clear</strong> essay.</p>', format: 1 }],
};
/**
 * The constructor sets up no module for this type. The template compares with the same type name
 * to leave this plug-in out of editing, so the two have to change together.
 */
const REMOTE: AddonModAssignPlugin = {
  type: 'remotereview',
  name: 'Peer review (site plug-in)',
  editorfields: [{ name: 'review', description: '', text: '<p>Reviewed by two classmates: <strong>well argued</strong>.</p>', format: 1 }],
};
/**
 * The order of the plug-ins is their order in the form. The template tracks them by type, so a
 * type may appear only once.
 */
const SUBMISSION: AddonModAssignSubmission = {
  id: 5001, userid: 3, attemptnumber: 0, timemodified: 0, status: 'draft', groupid: 0, plugins: [ONLINE_TEXT, FILES, REMOTE],
};

/**
 * The assignment's plug-ins as the edit page and the grading tab place them: the online text and
 * file editors, a site plug-in the app cannot show itself, and feedback comments a grader edits in
 * the feedback modal. Connected to the test site so that the editors keep their drafts.
 */
@Component({
  selector: 'core-host-assign',
  template: `
    @if (connected()) {
      @if (editing()) {
        <form name="addon-mod_assign-edit-form" data-test="host-assign-form">
          <ion-list>
            @for (plugin of submission.plugins; track plugin.type) {
              <addon-mod-assign-submission-plugin [assign]="assign" [submission]="submission" [plugin]="plugin" [edit]="plugin.type !== 'remotereview'" [allowOffline]="true" />
            }
          </ion-list>
        </form>
        <ion-button size="small" fill="outline" (click)="editing.set(false)">Leave the form</ion-button>
      } @else {
        <ion-button size="small" (click)="editing.set(true)">Back to the form</ion-button>
      }
      <h3>Shown to the student</h3>
      <ion-list>
        <addon-mod-assign-submission-plugin [assign]="assign" [submission]="submission" [plugin]="onlineText" />
      </ion-list>
      <h3>Feedback</h3>
      <ion-list>
        <addon-mod-assign-feedback-plugin [assign]="assign" [submission]="submission" [plugin]="feedback" [userId]="31" [canEdit]="true" />
      </ion-list>
    } @else {
      <ion-button size="small" (click)="connect()" data-test="host-assign-connect">Connect to the test site</ion-button>
      <p data-test="host-assign-state">{{ state() }}</p>
    }
  `,
  imports: [AddonModAssignFeedbackPluginComponent, AddonModAssignSubmissionPluginComponent, IonButton, IonList],
})
export class CoreHostAssign {
  readonly assign = ASSIGN;
  readonly submission = SUBMISSION;
  readonly onlineText = ONLINE_TEXT;
  readonly feedback = FEEDBACK;
  /**
   * Set by a successful connect() and not reset afterwards, so the login button does not come back
   * until the component is created again.
   */
  readonly connected = signal(false);
  /**
   * Starts as true, so the form is open as soon as the login is done.
   */
  readonly editing = signal(true);
  readonly state = signal('Not connected');

  protected readonly sitesProvider = inject(CoreSitesProvider);

  /**
   * The modules are injected for the effect of creating them, and the results are not kept.
   * inject() works only in an injection context such as this constructor, so these calls cannot
   * move into connect() as they are.
   */
  constructor() {
    // The app registers these at start-up; the host has no start-up.
    inject(CoreFileUploaderModule);
    inject(AddonModAssignSubmissionCommentsModule);
    inject(AddonModAssignSubmissionFileModule);
    inject(AddonModAssignSubmissionOnlineTextModule);
    inject(AddonModAssignFeedbackCommentsModule);
    inject(AddonModAssignFeedbackEditPdfModule);
    inject(AddonModAssignFeedbackFileModule);
  }

  /** Logs in to the test site as the demo student, as the login page would. */
  async connect(): Promise<void> {
    this.state.set('Connecting');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      // Needs both tokens from the call before it, so the two requests run one after the other.
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      // Set only once the site has been added, because the plug-in components are created as soon
      // as this turns true.
      this.connected.set(true);
    } catch (error) {
      // connected stays false here, so the message is visible below the button and another click
      // tries again.
      this.state.set(`Not connected: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
