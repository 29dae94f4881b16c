import { Component, inject, Injector, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { AddonModH5PActivitySyncProvider } from '@/addon/mod/h5pactivity/services/h5pactivity-sync';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreXAPIOfflineProvider } from '@/core/xapi/services/offline';
import { CoreXAPIProvider } from '@/core/xapi/services/xapi';
import { CoreSitesProvider } from '@/services/sites';

/** The local test site, as the login page would reach it. */
const SITE_URL = 'http://localhost:4480';
const COMPONENT = 'mod_h5pactivity';

/** The contexts, course and actor of the statements the bench stores. */
interface CoreHostH5PActivitySyncPlan {
  courseId: number;
  contexts: number[];
  perContext: number;
  mail: string;
}

/**
 * The H5P activity's synchronisation for a student of the test site: statements stored on the
 * device in many contexts, sent by the periodic run as the app starts it. Used by `npm run bench`.
 */
@Component({
  selector: 'core-host-h5pactivity-sync',
  template: `
    <ion-card id="host-h5pactivity-sync">
      <ion-card-header><ion-card-title>H5P statements kept on the device</ion-card-title></ion-card-header>
      <ion-card-content>
        @if (!connected()) {
          <ion-button size="small" (click)="connect()" data-test="host-h5pactivity-sync-connect">Log in to the test site</ion-button>
        }
        <p data-test="host-h5pactivity-sync-state">{{ state() }}</p>
      </ion-card-content>
    </ion-card>
  `,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
})
export class CoreHostH5PActivitySync {
  readonly connected = signal(false);
  readonly state = signal('Not logged in');

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly injector = inject(Injector);

  constructor() {
    // The stores register their tables when built, as the activity's services do before any read.
    inject(CoreXAPIOfflineProvider);
    inject(CoreCourseLogHelperProvider);
  }

  async connect(): Promise<void> {
    this.state.set('Logging in');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      this.exposeBench();
      this.connected.set(true);
      this.state.set('Logged in');
    } catch (error) {
      this.state.set(`Not logged in: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The synchronisation's figures, beside the same statements posted straight to the site. */
  protected exposeBench(): void {
    const injector = this.injector;
    const time = async (task: () => Promise<unknown>) => {
      const start = performance.now();
      await task();

      return performance.now() - start;
    };
    const statements = (plan: CoreHostH5PActivitySyncPlan, context: number, index: number) => JSON.stringify([{
      actor: { name: 'Sam Student', mbox: `mailto:${plan.mail}`, objectType: 'Agent' },
      verb: { id: 'http://adlnet.gov/expapi/verbs/answered' },
      object: {
        id: `${SITE_URL}/xapi/activity/${context}?subContentId=bench-${index}`, objectType: 'Activity',
        definition: { interactionType: 'fill-in', description: { 'es-ES': `${index + 1}/4 + 1/4` } },
      },
      result: { score: { raw: 1, max: 1, scaled: 1 }, success: true, response: `${index + 2}/4`, duration: 'PT5S' },
    }]);
    const everyStatement = (plan: CoreHostH5PActivitySyncPlan) => plan.contexts
      .flatMap((context) => Array.from({ length: plan.perContext }, (_, index) => ({ context, json: statements(plan, context, index) })));
    (globalThis as Record<string, unknown>)['lumoraH5PActivitySyncBench'] = {
      /** The same statements posted straight to the site, one after another. */
      floor: async (plan: CoreHostH5PActivitySyncPlan) => {
        const xapi = injector.get(CoreXAPIProvider);

        return time(async () => {
          for (const { json } of everyStatement(plan)) {
            await xapi.postStatementsOnline(COMPONENT, json);
          }
        });
      },
      /** Stores the statements as posts that could not reach the site, one record each. */
      store: async (plan: CoreHostH5PActivitySyncPlan) => {
        const offline = injector.get(CoreXAPIOfflineProvider);
        for (const { context, json } of everyStatement(plan)) {
          await offline.saveStatements(context, COMPONENT, json, { courseId: plan.courseId, extra: `Context ${context}` });
        }

        return (await offline.getAllStatements()).length;
      },
      /** The periodic run, forced: every stored context at once; what is left stored after it. */
      sync: async () => {
        const ms = await time(() => injector.get(AddonModH5PActivitySyncProvider).syncAllActivities(this.sitesProvider.getCurrentSiteId(), true));

        return { ms, left: (await injector.get(CoreXAPIOfflineProvider).getAllStatements()).length };
      },
    };
  }
}
