/*
 * Shows a course's comment count and three forum posts with rating controls, once a student is
 * logged in to the test site. connect() opens the site and reveals them; ratings given there can
 * then be sent with syncRatings(), which reports the outcome as text. The rate and aggregate
 * controls of the posts all work on one shared rating record. Functions on the window object let a
 * bench script store and sync many comments, or show many rate controls on a record of their own.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CoreCommentsModule } from '@/core/comments/comments.module';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import { CoreCommentsOfflineProvider } from '@/core/comments/services/comments-offline';
import { CoreCommentsSyncProvider } from '@/core/comments/services/comments-sync';
import { CoreRatingAggregateComponent } from '@/core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@/core/rating/components/rate/rate';
import { CoreRatingModule } from '@/core/rating/rating.module';
import { CoreRatingProvider } from '@/core/rating/services/rating';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { CoreSitesProvider } from '@/services/sites';

/** The local test site, as the login page would reach it. */
const SITE_URL = 'http://localhost:4480';
/** Algebra and Functions' discussion forum, one of its discussions, and the course. */
const FORUM_CMID = 1501;
/**
 * Used twice: as the item set of the rate controls and as the filter in syncRatings(). Both need
 * the same value, or the sync would look for a different set than the one the ratings were given
 * in.
 */
const DISCUSSION = 7001;
const COURSE = 104;
/**
 * Has to match the id in the record's scales, which ratingInfo() takes from this constant; its
 * value equals the scale's maximum here, but the two are separate settings.
 */
const SCALE = 10;

/** Three posts of the discussion as the forum would list them, with the discussion's rating record (test-site/fixtures/ratings.json). */
const POSTS = [
  { id: 7101, subject: 'Solving quadratics by factoring', author: 'Tara Teacher', userid: 4 },
  { id: 7102, subject: 'Re: a shortcut for the discriminant', author: 'Chloé Lefèvre', userid: 903 },
  { id: 7103, subject: 'Re: my worked example', author: 'Sam Student', userid: 3 },
];

/**
 * A function rather than a constant, so each call gives a new record. The posts and the bench
 * therefore never share one, and a change to one record does not reach the other. The item ids
 * match those in POSTS.
 */
function ratingInfo(): CoreRatingInfo {
  return {
    component: 'mod_forum',
    ratingarea: 'post',
    canviewall: true,
    scales: [{ id: SCALE, isnumeric: true, max: 10 }],
    ratings: [
      { itemid: 7101, rating: null, aggregatestr: '7', count: 2, canrate: true, canviewaggregate: true },
      { itemid: 7102, rating: null, aggregatestr: '9', count: 1, canrate: true, canviewaggregate: true },
      // Listed as rateable, as a stale page would: the site refuses a rating of one's own post.
      { itemid: 7103, rating: null, aggregatestr: '', count: 0, canrate: true, canviewaggregate: true },
    ],
  };
}

/** The comment count of Biology 101's comments block and three rated forum posts, on a logged-in site. */
@Component({
  selector: 'core-host-comments-ratings',
  template: `
    @if (!connected()) {
      <ion-button size="small" (click)="connect()" data-test="host-social-connect">Log in to the test site</ion-button>
      <p data-test="host-social-state">{{ state() }}</p>
    } @else {
      <h3>Biology 101's comments block</h3>
      <core-comments contextLevel="course" [instanceId]="101" component="block_comments" [itemId]="0" area="page_comments" [courseId]="101" />
      <h3>Algebra and Functions: Discussion forum</h3>
      <ion-list>
        @for (post of posts; track post.id) {
          <div class="host-social-post" [attr.data-post]="post.id">
            <ion-item lines="none"><ion-label><h4>{{ post.subject }}</h4><p>{{ post.author }}</p></ion-label></ion-item>
            <core-rating-rate [ratingInfo]="info" contextLevel="module" [instanceId]="forumCmId" [itemId]="post.id" [itemSetId]="discussionId"
              [courseId]="courseId" [aggregateMethod]="average" [scaleId]="scaleId" [userId]="post.userid" />
            <core-rating-aggregate [ratingInfo]="info" contextLevel="module" [instanceId]="forumCmId" [itemId]="post.id"
              [aggregateMethod]="average" [scaleId]="scaleId" [courseId]="courseId" />
          </div>
        }
      </ion-list>
      <ion-button size="small" (click)="syncRatings()" data-test="host-social-sync">Synchronise ratings</ion-button>
      <p data-test="host-social-sync-result">{{ syncResult() }}</p>
      @if (benchControls().length) {
        <div class="host-social-bench">
          @for (item of benchControls(); track item) {
            <core-rating-rate [ratingInfo]="benchInfo" contextLevel="module" [instanceId]="forumCmId" [itemId]="item" [itemSetId]="discussionId"
              [courseId]="courseId" [aggregateMethod]="average" [scaleId]="scaleId" [userId]="4" />
          }
        </div>
      }
    }
  `,
  styles: ['.host-social-post { border-bottom: 1px solid var(--ion-color-step-150, #ddd); }'],
  imports: [CoreCommentsComponent, CoreRatingAggregateComponent, CoreRatingRateComponent, IonButton, IonItem, IonLabel, IonList],
})
export class CoreHostCommentsRatings {
  readonly connected = signal(false);
  readonly state = signal('Not logged in');
  readonly syncResult = signal('');
  readonly posts = POSTS;
  /**
   * One object for all three posts. The rate control and the aggregate of a post receive the same
   * record, so both look at the same ratings.
   */
  readonly info = ratingInfo();
  readonly forumCmId = FORUM_CMID;
  readonly discussionId = DISCUSSION;
  readonly courseId = COURSE;
  readonly scaleId = SCALE;
  readonly average = CoreRatingProvider.AGGREGATE_AVERAGE;
  /** Items of the bench's rate controls, all on one rating record. */
  readonly benchControls = signal<number[]>([]);
  /**
   * A plain field, not a signal; setting benchControls is what makes the template read it again.
   */
  benchInfo: CoreRatingInfo = ratingInfo();

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly ratingSync = inject(CoreRatingSyncProvider);
  protected readonly commentsOffline = inject(CoreCommentsOfflineProvider);
  protected readonly commentsSync = inject(CoreCommentsSyncProvider);

  constructor() {
    // As at start-up: the features' tables are known before a site opens.
    inject(CoreCommentsModule);
    // Injected only for the effect of creating it. This and the line above have to run before
    // connect() opens a site.
    inject(CoreRatingModule);
    // What bench/comments.mjs measures through this card.
    (window as unknown as { lumoraSocialBench: object }).lumoraSocialBench = {
      // Arrow functions keep `this` on the component when a script calls them from the window
      // object.
      syncAllComments: (areas: number) => this.benchSyncAllComments(areas),
      showRateControls: (count: number) => this.benchShowRateControls(count),
      // ratingInfo() gives its scale no items, so the result is 0 unless choices have been added
      // to this record since.
      scaleChoices: () => this.benchInfo.scales?.[0].items?.length ?? 0,
    };
  }

  /** Stores one unsent comment in each of the database entries' areas, then times the periodic run. */
  protected async benchSyncAllComments(areas: number): Promise<{ ms: number; left: number }> {
    // Read once, so that storing, syncing and counting all concern the same site. It needs a
    // logged-in site, so connect() comes first.
    const siteId = this.sitesProvider.getCurrentSiteId();
    // The entry number serves as the item id, so every comment falls into an area of its own: 3
    // areas give entries 1, 2 and 3.
    for (let entry = 1; entry <= areas; entry++) {
      await this.commentsOffline.saveComment(`<p>Bench note ${entry}</p>`, 'module', 1199, 'mod_data', entry, 'database_entry', siteId);
    }
    // The clock starts after the comments are stored, so the time covers the sync run alone.
    const start = performance.now();
    await this.commentsSync.syncAllComments(siteId, true);
    const ms = performance.now() - start;

    // Counts everything still stored for the site, not just the bench's own comments; 0 means that
    // nothing is waiting.
    return { ms, left: (await this.commentsOffline.getAllComments(siteId)).length };
  }

  /** Shows the rate controls on one new rating record. */
  protected benchShowRateControls(count: number): void {
    // The ids begin at 90000, well away from the posts' 7101 to 7103. A count of 3 gives 90000,
    // 90001 and 90002.
    const items = Array.from({ length: count }, (_value, index) => 90000 + index);
    // Keeps the component, area and scales of a fresh record but replaces its ratings with one
    // empty entry per item, so each control finds its own.
    this.benchInfo = {
      ...ratingInfo(),
      ratings: items.map((itemid) => ({ itemid, rating: null, aggregatestr: '', count: 0, canrate: true, canviewaggregate: true })),
    };
    // Set after benchInfo, so the controls are rendered with the new record. An empty list takes
    // the bench block off the page.
    this.benchControls.set(items);
  }

  async connect(): Promise<void> {
    this.state.set('Logging in');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      // Reached only when both calls above have succeeded; the comment and rating components are
      // created at this point and find an open site.
      this.connected.set(true);
    } catch (error) {
      this.state.set(`Not logged in: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** As the forum's synchronisation will: the discussion's stored ratings. */
  async syncRatings(): Promise<void> {
    this.syncResult.set('Synchronising');
    try {
      // The forum and the discussion narrow the run to this one item set, whatever else is stored.
      const results = await this.ratingSync.syncRatings('mod_forum', 'post', 'module', FORUM_CMID, DISCUSSION);
      const warnings = results.flatMap((result) => result.warnings);
      // Any warning replaces the count. Without warnings only updated results are counted: two
      // results of which one was updated read "Synchronised 1 item set(s).", and no results at all
      // read 0.
      this.syncResult.set(warnings.length ? warnings.join(' ') : `Synchronised ${results.filter((result) => result.updated).length} item set(s).`);
    } catch (error) {
      // Covers a run that fails as a whole, while warnings come from one that finished. Either way
      // the "Synchronising" text is replaced.
      this.syncResult.set(`Not synchronised: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
