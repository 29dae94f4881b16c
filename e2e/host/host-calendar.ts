/*
 * Logs a student in to the test site, shows the calendar's settings page and lets reminders of two
 * events be set and removed. The constructor registers the calendar's tables and listens for
 * in-app notifications; connect() then opens the site, arms stored reminders again and reveals the
 * card's controls. A reminder goes through the calendar service, and when it falls due without a
 * device notification it comes back through the subscription into the messages list. After the
 * login, two timing functions are also available on the global object for a bench script.
 */
import { Component, inject, Injector, NgZone, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Subscription } from 'rxjs';
import { CORE_PAGES } from '@/app/navigation/pages';
import { buildPageRoutes, markNavigationStarted } from '@/services/navigation/routes';
import { AddonCalendarSettingsPage } from '@/addon/calendar/pages/settings/settings';
import { AddonCalendarProvider } from '@/addon/calendar/services/calendar';
import { ADDON_CALENDAR_EVENTS_TABLE, ADDON_CALENDAR_OFFLINE_SCHEMA, ADDON_CALENDAR_SCHEMA } from '@/addon/calendar/services/calendar-offline-schema';
import { AddonCalendarOfflineProvider } from '@/addon/calendar/services/calendar-offline';
import { AddonCalendarSyncProvider } from '@/addon/calendar/services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarEventFormData } from '@/addon/calendar/services/calendar-types';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreSitesProvider } from '@/services/sites';

/** The local test site, as the login page would reach it. */
const SITE_URL = 'http://localhost:4480';

/**
 * The calendar's settings page and its reminders, for a student of the test site: reminders of two
 * of the student's events can be set a few seconds ahead and removed, and the notifications that
 * the device does not show (permission refused) are listed as the app would show them.
 */
@Component({
  selector: 'core-host-calendar',
  template: `
    <ion-card id="host-calendar">
      <ion-card-header><ion-card-title>Calendar settings and reminders</ion-card-title></ion-card-header>
      <ion-card-content>
        @if (!connected()) {
          <ion-button size="small" (click)="connect()" data-test="host-calendar-connect">Log in to the test site</ion-button>
          <p data-test="host-calendar-state">{{ connectState() }}</p>
        } @else {
          @for (event of events; track event.id) {
            <p>
              {{ event.label }}
              <ion-button size="small" (click)="remind(event.id, event.seconds)" [attr.data-test]="'host-calendar-remind-' + event.id">
                Remind in {{ event.seconds }} s
              </ion-button>
              <ion-button size="small" fill="outline" (click)="removeReminders(event.id)" [attr.data-test]="'host-calendar-remove-' + event.id">
                Remove its reminders
              </ion-button>
            </p>
          }
          <p data-test="host-calendar-reminders">{{ reminderState() }}</p>
          <ul data-test="host-calendar-messages">
            @for (message of messages(); track $index) {
              <li>{{ message }}</li>
            }
          </ul>
        }
      </ion-card-content>
    </ion-card>
    @if (connected()) {
      <div class="host-calendar-frame">
        <page-addon-calendar-settings class="ion-page" />
      </div>
    }
  `,
  styles: ['.host-calendar-frame { position: relative; height: 60vh; overflow: hidden; }'],
  imports: [AddonCalendarSettingsPage, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
})
export class CoreHostCalendar implements OnDestroy {
  readonly connected = signal(false);
  readonly connectState = signal('Not logged in');
  readonly reminderState = signal('');
  /**
   * Lives in memory only, so the list is empty after a reload. The template tracks it by index
   * because the same text may come twice.
   */
  readonly messages = signal<string[]>([]);
  /**
   * The ids are those of events on the test site and also end up in the data-test attributes. The
   * second event has the longer delay, so reminders set in this order also fall due in this order.
   */
  readonly events = [
    { id: 70007, label: 'Dentist', seconds: 3 },
    { id: 70008, label: 'Revisión', seconds: 5 },
  ];

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly router = inject(Router);
  protected readonly zone = inject(NgZone);
  protected readonly notifications = inject(CoreLocalNotificationsProvider);
  protected readonly calendar = inject(AddonCalendarProvider);
  protected readonly subscription: Subscription;
  protected readonly injector = inject(Injector);

  /**
   * Both schemas have to be registered before connect() opens a site. The subscription is also
   * made here, ahead of rescheduleAll(), so that a message sent while the schedule is armed again
   * is not missed.
   */
  constructor() {
    // As the calendar's module does at start-up.
    this.sitesProvider.registerSiteSchema(ADDON_CALENDAR_OFFLINE_SCHEMA);
    this.sitesProvider.registerSiteSchema(ADDON_CALENDAR_SCHEMA);
    // The handler is run inside Angular's zone whatever context the notification comes from, so
    // the page is updated with the new message.
    this.subscription = this.notifications.inAppNotifications.subscribe((notification) => this.zone.run(() => {
      this.messages.update((messages) => [...messages, `${notification.title}: ${notification.text}`]);
    }));
  }

  async connect(): Promise<void> {
    this.connectState.set('Logging in');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      // Replaces the host's routes with those of the app's pages, which the settings page below
      // may then navigate to.
      this.router.resetConfig(buildPageRoutes(CORE_PAGES));
      markNavigationStarted();
      // The schedule of an earlier visit is armed again, as the app does once it has started.
      await this.notifications.rescheduleAll();
      // Comes before connected is set, so a script that waits for the controls to appear finds the
      // bench functions in place.
      this.exposeBench();
      this.connected.set(true);
    } catch (error) {
      this.connectState.set(`Not logged in: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async remind(eventId: number, seconds: number): Promise<void> {
    const event = await this.calendar.getEventById(eventId);
    // Reminder times are absolute, in whole seconds. Rounding down can shorten the wait by up to a
    // second: at 1000.9 s with 3 seconds asked, the reminder is due at 1003 s, 2.1 s later.
    await this.calendar.addEventReminder(event, Math.floor(Date.now() / 1000) + seconds);
    this.reminderState.set(`Reminder of ${eventId} set`);
  }

  async removeReminders(eventId: number): Promise<void> {
    // Reminders are deleted one at a time. With none stored the loop does nothing, and the text
    // below still reports them as removed.
    for (const reminder of await this.calendar.getEventReminders(eventId)) {
      await this.calendar.deleteEventReminder(reminder.id);
    }
    this.reminderState.set(`Reminders of ${eventId} removed`);
  }

  /** The calendar's figures of `npm run bench`, each beside its floor measured in the same page. */
  protected exposeBench(): void {
    const injector = this.injector;
    // Returns only the elapsed milliseconds and drops the task's own result; a task that has to
    // hand something back does so through an outer variable, as sync does with sent.
    const time = async (task: () => Promise<unknown>) => {
      const start = performance.now();
      await task();

      return performance.now() - start;
    };
    // The start is rounded down to a full minute, moved a day ahead and spaced a minute per index.
    // At 125 s, index 3 gives 120 + 86400 + 180 = 86700.
    const form = (index: number): AddonCalendarEventFormData => ({
      name: `Bench plan ${index}`, eventtype: 'user', timestart: Math.floor(Date.now() / 60000) * 60 + 86400 + index * 60,
      description: { text: '', format: 1 }, location: '', duration: 0, repeat: false,
    });
    (globalThis as Record<string, unknown>)['lumoraCalendarBench'] = {
      schedule: async (count: number) => {
        const db = await this.sitesProvider.getSiteDb(this.sitesProvider.getCurrentSiteId());
        // The floor's rows start at 5,000,000 and the measured events at 6,000,000, so the ids
        // stay apart for counts up to a million.
        const ids = Array.from({ length: count }, (_, index) => 5_000_000 + index);
        // The floor is a single bulk insert of the same number of rows into the events table.
        const floorMs = await time(() => db.insertRecords(ADDON_CALENDAR_EVENTS_TABLE, ids.map((id) => ({ id, name: 'Floor', timestart: 0, timeduration: 0 }))));
        // The floor's rows are taken out again, outside both timings, so they are not in the table
        // during the measured run.
        await db.deleteRecordsList(ADDON_CALENDAR_EVENTS_TABLE, 'id', ids);
        const start = Math.floor(Date.now() / 1000) + 86400;
        const events: AddonCalendarEventData[] = Array.from({ length: count }, (_, index) => ({
          id: 6_000_000 + index, name: `<b>Bench</b> event ${index}`, eventtype: 'user', timestart: start + index * 60, timeduration: 0,
        }));
        // The events are built beforehand, so only the scheduling itself is timed.
        const ms = await time(() => this.calendar.scheduleEventsNotifications(events));

        return { floorMs, ms };
      },
      sync: async (count: number) => {
        // The floor sends the same number of events straight to the site, one after the other.
        const floorMs = await time(async () => {
          for (let index = 0; index < count; index++) {
            await this.calendar.submitEventOnline(undefined, form(index));
          }
        });
        const offline = injector.get(AddonCalendarOfflineProvider);
        for (let index = 0; index < count; index++) {
          // Indexes go on after the floor's: with a count of 5 the floor uses 0 to 4 and these use
          // 5 to 9, so names and start times differ. Saving is not part of the measured time.
          await offline.saveEvent(undefined, form(count + index));
        }
        let sent = 0;
        const ms = await time(async () => {
          // The number of events the run reports, so the caller can compare it with the count it
          // asked for.
          sent = (await injector.get(AddonCalendarSyncProvider).syncEvents()).events.length;
        });

        return { floorMs, ms, sent };
      },
    };
  }

  ngOnDestroy(): void {
    // Without this the notifications service would keep calling a handler that writes to a
    // component no longer on the page.
    this.subscription.unsubscribe();
  }
}
