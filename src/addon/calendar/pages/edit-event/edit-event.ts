/*
 * Drives one reactive form from page params to a saved event. On init the params are converted,
 * the form is reset and fetchData reads the allowed types, the courses and, last, the event
 * itself; then a snapshot of the form is kept, against which canLeave later detects unsaved input.
 * Saving turns the raw form values into a record, submits it, refreshes what changed and passes
 * the result to returnToList, which triggers the matching event and either navigates back or
 * resets the form in place. While an existing event is open its synchronisation is blocked, and
 * the id kept for that block makes sure it is released once. A flag limits saves to one at a time,
 * and a counter drops group answers that were overtaken.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreDateTimePickerComponent } from '@/components/datetime-picker/datetime-picker';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreGroup, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonCalendarProvider } from '../../services/calendar';
import {
  AddonCalendarEditFormValues, buildCalendarEventRecord, calendarEventFormValues, calendarEventsChanged,
} from '../../services/calendar-edit-form';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import type { AddonCalendarEventData } from '../../services/calendar-types';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/**
 * The one part of the refresher that refreshData needs.
 */
interface CoreRefresher {
  complete(): void;
}

/** One type the user may create: its language key and its value. */
export interface AddonCalendarEventTypeOption {
  /**
   * Built from the value: user gives addon.calendar.userevent.
   */
  name: string;
  value: string;
}

/** The order in which the types are offered. */
const TYPE_ORDER = ['user', 'site', 'course', 'group', 'category'];

/**
 * The form that creates an event, edits one of the site's, or edits one created offline and not
 * sent yet. Saving sends it, or keeps it for the synchronisation when the site cannot be reached,
 * announces the change and leaves; beside a list it stays, with a form for a new event.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-edit-event',
  templateUrl: 'edit-event.html',
  styleUrl: 'edit-event.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBackButtonDirective, CoreDateTimePickerComponent, CoreEditorRichTextEditorComponent, CoreIconComponent, CoreInputErrorsComponent,
    CoreLoadingComponent, CoreMarkRequiredComponent, IonBackButton, IonButton, IonButtons, IonCard, IonCheckbox, IonCol, IonContent, IonGrid,
    IonHeader, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, IonRow,
    IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonCalendarEditEventPage implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit, where ids and times go through Number; a later change of this input
   * does not reload the page.
   */
  @Input() params: CorePageParams = {};

  /**
   * Undefined as long as the template shows no form, so it is read at the moment of use.
   */
  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editEventForm');
  readonly component = AddonCalendarProvider.COMPONENT;

  /**
   * Undefined for a new event, positive for one the site has, negative for one created offline.
   * The sign decides what is invalidated, which event is triggered and whether a save swaps the
   * id.
   */
  eventId?: number;
  courseId?: number;
  title = 'addon.calendar.newevent';
  dateFormat = '';
  errors: Record<string, string> = {};
  eventTypes: AddonCalendarEventTypeOption[] = [];
  courses: { id: number; fullname: string }[] = [];
  categories: CoreCourseCategoryData[] = [];
  groups: CoreGroup[] = [];
  loadingGroups = false;
  /**
   * Turns true with the first group list that is accepted and stays so when another course is
   * chosen.
   */
  courseGroupSet = false;
  advanced = false;
  loaded = false;
  error = false;
  hasOffline = false;
  event?: AddonCalendarEventData;
  /**
   * How many further events the series has, this one not counted; it goes into the work out of
   * what a save changed.
   */
  otherEventsCount = 0;
  /**
   * The form as it was after loading or after the last save in place. It is undefined before the
   * load ends and once the page is leaving, and canLeave then asks nothing.
   */
  originalData?: AddonCalendarEditFormValues;
  /**
   * Tells work that finishes after the page is gone not to take a new synchronisation block, since
   * nobody would be left to release it.
   */
  isDestroyed = false;
  /** A save is under way: one at a time, whatever the taps. */
  sending = false;
  /** The site's words when it refused this event kept offline. */
  refusal = '';

  /**
   * Fields with nothing chosen hold an empty string. Duration 1 uses timedurationuntil and 2 uses
   * timedurationminutes; for other values both of these controls are disabled. Selects may deliver
   * numbers or text, hence the mixed types.
   */
  readonly eventForm = new FormGroup({
    name: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    timestart: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    eventtype: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    categoryid: new FormControl<number | string | null>(''),
    courseid: new FormControl<number | string | null>(''),
    groupcourseid: new FormControl<number | string | null>(''),
    groupid: new FormControl<number | string | null>(''),
    description: new FormControl<string | null>(''),
    location: new FormControl<string | null>(''),
    duration: new FormControl<number | string>(0, { nonNullable: true }),
    timedurationuntil: new FormControl<string>('', { nonNullable: true }),
    timedurationminutes: new FormControl<number | string | null>(''),
    repeat: new FormControl<boolean>(false, { nonNullable: true }),
    repeats: new FormControl<number | string | null>('1'),
    repeateditall: new FormControl<number | string>(1, { nonNullable: true }),
  });
  readonly eventTypeControl = this.eventForm.controls.eventtype;
  readonly groupControl = this.eventForm.controls.groupid;
  readonly descriptionControl = this.eventForm.controls.description;

  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Optional because the page also opens on its own; without that option the injection would throw
   * when no split view surrounds it.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarEditEventPage');
  protected currentSiteId = '';
  /** The event whose synchronisation this page holds back. */
  protected blockedId?: number;
  /** Counts group fetches, so that only the course chosen last fills the groups. */
  protected groupRequests = 0;
  /**
   * Set when the page leaves by itself, so that canLeave lets it go without a question.
   */
  protected forceLeave = false;
  /**
   * The start taken from the timestamp param; newEventValues uses it for both the start and the
   * until picker.
   */
  protected initialStart = '';

  get isSplitViewOn(): boolean {
    return !!this.splitView?.isOn();
  }

  get type(): string {
    return this.eventTypeControl.value;
  }

  ngOnInit(): void {
    const eventId = Number(this.params['eventId']);
    // A missing param becomes NaN and ends as undefined, and so does 0. Negative ids must pass, as
    // they belong to events created offline: -7 stays -7.
    this.eventId = Number.isFinite(eventId) && eventId !== 0 ? eventId : undefined;
    const courseId = Number(this.params['courseId']);
    this.courseId = courseId > 0 ? courseId : undefined;
    const timestamp = Number(this.params['timestamp']);
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
    this.title = this.eventId ? 'addon.calendar.editevent' : 'addon.calendar.newevent';
    // The replace removes every square bracket from the converted format, so a pattern such as D
    // [of] MMMM becomes D of MMMM.
    this.dateFormat = this.timeUtils.convertPHPDateFormat(this.translate.instant('core.strftimedatetimeshort')).replace(/[[\]]/g, '');
    this.errors = { required: this.translate.instant('core.required') };
    this.initialStart = this.timeUtils.toDatetimeFormat(timestamp > 0 ? timestamp : undefined);
    this.eventForm.reset(this.newEventValues());
    // The until picker and the minutes are open only with their duration; their values stay.
    const followDuration = (duration: number): void => {
      const { timedurationuntil: until, timedurationminutes: minutes } = this.eventForm.controls;
      if (duration === 1) { until.enable({ emitEvent: false }); } else { until.disable({ emitEvent: false }); }
      if (duration === 2) { minutes.enable({ emitEvent: false }); } else { minutes.disable({ emitEvent: false }); }
    };
    // The reset above ran before the subscription existed, so the first state is applied by hand.
    // Later resets and patches of the form emit a duration change and pass through the
    // subscription.
    followDuration(Number(this.eventForm.controls.duration.value));
    this.eventForm.controls.duration.valueChanges.subscribe((duration) => followDuration(Number(duration)));

    // The snapshot has to wait for the load: taken sooner, it would lack the event's values and
    // canLeave would ask about changes nobody typed. fetchData handles its own errors, so a failed
    // load also ends with loaded set.
    void this.fetchData().finally(() => {
      this.originalData = this.utils.clone(this.formValues());
      this.loaded = true;
      this.changeDetector.markForCheck();
    });
  }

  ngOnDestroy(): void {
    // Releases the block before the flag is set; a loadEvent still waiting for its answers then
    // sees the flag and takes no new block.
    this.unblockSync();
    this.isDestroyed = true;
  }

  /** The form's values, disabled controls included. */
  formValues(): AddonCalendarEditFormValues {
    // The value property would leave out a preselected type whose select is disabled, and the
    // record would then lack its type.
    return this.eventForm.getRawValue();
  }

  /** Loads the types, courses and categories offered, and the event edited; a failure hides the form. */
  async fetchData(): Promise<void> {
    this.error = false;
    try {
      const allowed = await this.calendarProvider.getAllowedEventTypes(this.courseId);
      // Filtering the fixed list gives a stable order whatever order the site answers in: group
      // and user allowed gives user, group. A type that is not in the list is not offered.
      const values = TYPE_ORDER.filter((type) => allowed[type]);
      this.eventTypes = values.map((value) => ({ name: `addon.calendar.${value}event`, value }));
      // Courses and categories load side by side, and the categories are requested only if the
      // user may create category events.
      const [courses, categories] = await Promise.all([
        this.coursesProvider.getUserCourses(),
        allowed['category'] ? this.coursesProvider.getCategories(0, true) : Promise.resolve([]),
      ]);
      this.courses = courses;
      this.categories = categories;
      if (this.eventTypes.length === 1) {
        // The one type is preselected and sent, though its select is disabled.
        this.eventTypeControl.setValue(this.eventTypes[0].value);
        this.eventTypeControl.disable();
      } else {
        this.eventTypeControl.enable();
      }

      // Comes last because loadEvent may extend eventTypes and overrides the type preselected
      // above.
      if (this.eventId) {
        await this.loadEvent(this.eventId);
      }
    } catch (error) {
      this.error = true;
      await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevent', true);
    }
  }

  /** Pull-to-refresh: reads again what the form offers, and the event. */
  async refreshData(refresher?: CoreRefresher): Promise<void> {
    // Each failure is swallowed on its own, so one failed invalidation does not keep the data from
    // being read again. Ids of events created offline are skipped.
    await Promise.all([
      this.calendarProvider.invalidateAllowedEventTypes(),
      this.coursesProvider.invalidateCategories(0, true),
      this.coursesProvider.invalidateUserCourses(),
      this.eventId && this.eventId > 0 ? this.calendarProvider.invalidateEvent(this.eventId) : Promise.resolve(),
    ].map((invalidation) => invalidation.catch(() => undefined)));
    // The refresher is completed in a finally, so its spinner ends whether or not the read
    // succeeded.
    await this.fetchData().finally(() => refresher?.complete());
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
  }

  /** A new group course: its groups load and the group chosen before is cleared. */
  async groupCourseSelected(courseId: number | string | null): Promise<void> {
    // Cleared before the fetch starts, so a group of the former course cannot be sent with the new
    // one while the list loads.
    this.groupControl.setValue('');
    try {
      await this.loadGroups(Number(courseId));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting data.');
    }
  }

  /** Fetches the user's groups in the course; a fetch overtaken by a later one changes nothing. */
  async loadGroups(courseId: number): Promise<void> {
    // Each call takes the next number and compares it after the await. If course 101 takes 1 and
    // course 102 takes 2, the answer for 101 finds the counter at 2 and is dropped, even when it
    // arrives last.
    const request = ++this.groupRequests;
    this.loadingGroups = true;
    try {
      const groups = await this.groupsProvider.getUserGroupsInCourse(courseId);
      if (request === this.groupRequests) {
        this.groups = groups;
        this.courseGroupSet = true;
      }
    } finally {
      // The same test guards the spinner: an overtaken fetch must not switch it off while the
      // later one is still running.
      if (request === this.groupRequests) {
        this.loadingGroups = false;
        this.changeDetector.markForCheck();
      }
    }
  }

  /** Checks, sends (or keeps offline), announces and leaves. One save at a time: a second tap meanwhile does nothing. */
  async submit(): Promise<void> {
    // Test and set happen with no await between them, so two taps in a row cannot both get
    // through.
    if (this.sending) {
      return;
    }
    this.sending = true;
    try {
      const result = buildCalendarEventRecord(this.formValues(), this.event, (value) => this.timeUtils.convertToTimestamp(value));
      // The error is a language key, shown translated. Returning from here still passes through
      // the outer finally, so the user can correct the form and save again.
      if (result.error !== undefined) {
        await this.domUtils.showErrorModal(result.error, true);

        return;
      }
      const record = result.record;
      const modal = this.domUtils.showModalLoading('core.sending', true);
      try {
        // The id goes along as it is: undefined creates, positive edits, negative names the event
        // kept offline. The answer tells whether the site received it.
        const { sent, event } = await this.calendarProvider.submitEvent(this.eventId, record);
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.currentSiteId);
        if (sent) {
          // An answer without a repeatid takes the one from the record, so that the refresh still
          // covers the series.
          const changed = { ...event, repeatid: event.repeatid || record.repeatid };
          // The event is already saved at this point, so a failed refresh is ignored instead of
          // being reported as a sending error.
          await this.calendarHelper.refreshAfterChangeEvent(changed, calendarEventsChanged(record, this.otherEventsCount)).catch(() => undefined);
        }
        await this.returnToList(event);
      } catch (error) {
        await this.domUtils.showErrorModalDefault(error, 'Error sending data.');
      } finally {
        modal.dismiss();
      }
    } finally {
      this.sending = false;
      this.changeDetector.markForCheck();
    }
  }

  /** Discards an event created offline, after asking. */
  async discard(): Promise<void> {
    try {
      // Declining rejects the promise, and the catch then returns with nothing deleted.
      await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
    } catch {
      return;
    }
    try {
      if (this.eventId) {
        await this.calendarOffline.deleteEvent(this.eventId);
      }
      this.domUtils.triggerFormCancelledEvent(this.formElement(), this.currentSiteId);
      // Called without an event, so an id below 0 leads returnToList to trigger the discarded
      // event.
      await this.returnToList();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error discarding event.');
    }
  }

  /**
   * Announces what happened and leaves. Beside a list the page stays, its form back to the values
   * it was loaded with; an event kept offline that the site now has is held as the site has it
   * (its site id), so that a second save edits it rather than creating another.
   */
  async returnToList(event?: AddonCalendarEventData): Promise<void> {
    // The old block is released first, because blockedId may be overwritten further down and the
    // former id would then stay blocked.
    this.unblockSync();
    // Worked out before eventId is replaced below. An id of -7 with an answer of 500 gives true;
    // an event that still has a negative id was kept offline again and gives false.
    const sentOfflineEvent = !!this.eventId && this.eventId < 0 && !!event && event.id > 0;
    // The order of the tests matters: an edit of a site event comes first, then any other save
    // that yields an event, including an offline one now sent, and no event at all means a
    // discard.
    if (this.eventId && this.eventId > 0) {
      this.eventsProvider.trigger(AddonCalendarProvider.EDIT_EVENT_EVENT, { event }, this.currentSiteId);
    } else if (event) {
      this.eventsProvider.trigger(AddonCalendarProvider.NEW_EVENT_EVENT, { event }, this.currentSiteId);
    } else {
      this.eventsProvider.trigger(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, {}, this.currentSiteId);
    }

    if (this.isSplitViewOn) {
      this.hasOffline = false;
      this.refusal = '';
      if (sentOfflineEvent && event) {
        this.eventId = event.id;
        this.event = event;
        this.otherEventsCount = event.eventcount && event.eventcount > 1 ? event.eventcount - 1 : 0;
        const values = calendarEventFormValues(event, undefined, (ms) => this.timeUtils.toDatetimeFormat(ms));
        // The current values form the base, so fields the conversion does not return keep what
        // they show. Plain values leave the enabled state of the type select as it was.
        this.eventForm.reset({ ...this.formValues(), ...values, groupid: values.groupid ?? '' });
        if (!this.isDestroyed) {
          this.syncProvider.blockOperation(AddonCalendarProvider.COMPONENT, event.id);
          this.blockedId = event.id;
        }
      } else if (this.originalData) {
        this.eventForm.reset(this.utils.clone(this.originalData));
      }
      // Taken again after the reset, so canLeave sees no unsaved input until the user types once
      // more.
      this.originalData = this.utils.clone(this.formValues());

      return;
    }

    this.originalData = undefined;
    // Has to be set before navigating, otherwise a leave check during back could ask about input
    // that has just been saved or discarded.
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** Lets the synchronisation send the event again. */
  unblockSync(): void {
    // Clearing the id makes further calls harmless: a save releases the block, and the later
    // destroy finds nothing to release.
    if (this.blockedId !== undefined) {
      this.syncProvider.unblockOperation(AddonCalendarProvider.COMPONENT, this.blockedId);
      this.blockedId = undefined;
    }
  }

  /** Asks before typed changes are lost. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave || !this.originalData) {
      return true;
    }
    // Both sides come from the same form group, so their keys are in the same order. The
    // comparison is strict about types: 101 and the text 101 count as a change.
    if (JSON.stringify(this.formValues()) !== JSON.stringify(this.originalData)) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    // Also reached when nothing was changed, so a form left untouched counts as cancelled too.
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.currentSiteId);

    return true;
  }

  /**
   * Gives every control a value, so the reset on init leaves none at null. A course from the
   * params is preselected, and the until picker starts at the same moment as the start.
   */
  protected newEventValues(): AddonCalendarEditFormValues {
    return {
      name: '', timestart: this.initialStart, eventtype: '', categoryid: '', courseid: this.courseId ?? '', groupcourseid: '', groupid: '',
      description: '', location: '', duration: 0, timedurationuntil: this.initialStart, timedurationminutes: '', repeat: false, repeats: '1',
      repeateditall: 1,
    };
  }

  /** Puts the event's values in the form; a group event's groups load with its group chosen. */
  protected async loadEvent(eventId: number): Promise<void> {
    // Both sources are asked with the same id. A stored record marks the event as having offline
    // data, and its form data takes part in the form values below.
    const [event, stored] = await Promise.all([
      this.calendarProvider.getEvent(eventId),
      this.calendarOffline.getEvent(eventId),
    ]);
    this.event = event;
    this.hasOffline = !!stored;
    // The count includes this event: 6 gives 5 others, while 1 or a missing count gives 0.
    this.otherEventsCount = event.eventcount && event.eventcount > 1 ? event.eventcount - 1 : 0;
    this.refusal = stored?.refusal ?? '';
    const values = calendarEventFormValues(event, stored?.formdata, (ms) => this.timeUtils.toDatetimeFormat(ms));
    // The event keeps its own type, also one the user may no longer create: it is offered too.
    const type = values.eventtype ?? '';
    if (type && !this.eventTypes.some((option) => option.value === type)) {
      this.eventTypes = [...this.eventTypes, { name: `addon.calendar.${type}event`, value: type }];
    }
    // Decided again, since the own type may have turned one option into two: with course allowed
    // and a user event, the select that fetchData disabled has to open.
    if (this.eventTypes.length === 1) {
      this.eventTypeControl.disable();
    } else {
      this.eventTypeControl.enable();
    }
    // The group stays empty here because its options are not loaded yet; it is set once loadGroups
    // is done. Patching the duration also opens the control that belongs to it.
    this.eventForm.patchValue({ ...values, eventtype: type, groupid: '' });
    if (values.eventtype === 'group' && values.groupcourseid) {
      // A failure is only logged, so the event can still be edited, and its group id is put in the
      // form even without the list.
      await this.loadGroups(Number(values.groupcourseid)).catch((error: unknown) => this.logger.debug('The groups could not be read.', error));
      this.groupControl.setValue(values.groupid ?? '');
    }
    // The page may have been destroyed while the event loaded, and a refresh comes through here
    // again; either way a second or orphaned block must not be taken.
    if (!this.isDestroyed && this.blockedId === undefined) {
      this.syncProvider.blockOperation(AddonCalendarProvider.COMPONENT, eventId);
      this.blockedId = eventId;
    }
  }
}
