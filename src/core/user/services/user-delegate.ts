import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserData } from './user-data';

/** The navigation a profile entry pushes on: the split view's list side, or the page's own. */
export interface CoreUserProfileNavigation {
  push(page: string, params?: Record<string, unknown>): unknown;
}

/** How an entry of a user's profile looks and what a tap does. */
export interface CoreUserProfileHandlerData {
  icon: string;
  /** Language key. */
  title: string;
  /** Added to the entry's classes beside `core-user-profile-handler`. */
  class?: string;
  hidden?: boolean;
  /** An action is running: the button is disabled and shows a spinner. */
  spinner?: boolean;
  action(event: Event, navCtrl: CoreUserProfileNavigation, user: CoreUserData, courseId?: number): void;
}

/** What a feature registers to put an entry on users' profiles. */
export interface CoreUserProfileHandler extends CoreDelegateHandler {
  /** One of the delegate's `TYPE_` constants; a new-page entry when missing or another value. */
  type?: string;
  /** Whether the entry applies to this user in this course; every user when missing. */
  isEnabledForUser?(user: CoreUserData, courseId?: number): boolean | Promise<boolean>;
  getDisplayData(user: CoreUserData, courseId?: number): CoreUserProfileHandlerData;
}

/** One entry of a profile. */
export interface CoreUserProfileHandlerToDisplay {
  /** The handler's name. */
  name: string;
  type: string;
  data: CoreUserProfileHandlerData;
}

interface CoreUserProfileRequest {
  user: CoreUserData;
  courseId?: number;
  list: BehaviorSubject<CoreUserProfileHandlerToDisplay[]>;
  loaded: boolean;
  /** Rises with every computation, so that only the newest one is delivered. */
  generation: number;
}

/** The entries of users' profiles, by the handlers that apply to each user and course. */
@Injectable({ providedIn: 'root' })
export class CoreUserDelegate extends CoreDelegate<CoreUserProfileHandler> {
  /** A button in the communication row at the top of the profile. */
  static readonly TYPE_COMMUNICATION = 'communication';
  /** A full-width button. */
  static readonly TYPE_ACTION = 'action';
  /** A list entry that opens a page. */
  static readonly TYPE_NEW_PAGE = 'newpage';

  /** The profiles asked for, by user and course. */
  protected requests = new Map<string, CoreUserProfileRequest>();

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreUserDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  // The entries' code loads when a profile is first shown: its list waits for `whenUpdated()`.
  protected override loadsOnFirstUse = true;

  /**
   * The entries for the user in the course, highest priority first, equal priorities in
   * registration order: the current list at once, and again whenever it changes.
   */
  getProfileHandlersFor(user: CoreUserData, courseId?: number): Observable<CoreUserProfileHandlerToDisplay[]> {
    const key = this.getRequestKey(user.id, courseId);
    let request = this.requests.get(key);
    if (request) {
      request.user = user;
    } else {
      request = { user, courseId, list: new BehaviorSubject<CoreUserProfileHandlerToDisplay[]>([]), loaded: false, generation: 0 };
      this.requests.set(key, request);
    }

    void this.calculateHandlers(request);

    return request.list.asObservable();
  }

  /** Whether the entries of every profile of that user that was asked for have been decided. */
  areHandlersLoaded(userId: number): boolean {
    const requests = [...this.requests.values()].filter((request) => request.user.id === userId);

    return requests.length > 0 && requests.every((request) => request.loaded);
  }

  protected override updateData(): void {
    for (const [key, request] of this.requests) {
      // A profile that nobody shows any more is forgotten rather than computed again.
      if (!request.list.observed) {
        this.requests.delete(key);
        continue;
      }
      void this.calculateHandlers(request);
    }
  }

  protected override clearEnabledHandlers(): void {
    super.clearEnabledHandlers();
    for (const request of this.requests.values()) {
      request.list.complete();
    }
    this.requests.clear();
  }

  protected async calculateHandlers(request: CoreUserProfileRequest): Promise<void> {
    const generation = ++request.generation;
    const { user, courseId } = request;
    await this.whenUpdated();
    const handlers = [...this.enabledHandlers.values()];

    const applies = await Promise.all(handlers.map(async (handler) => {
      try {
        return handler.isEnabledForUser ? !!(await handler.isEnabledForUser(user, courseId)) : true;
      } catch (error) {
        this.logger.warn(`Handler ${handler.name} could not tell whether it applies to user ${user.id}; it is left out.`, error);

        return false;
      }
    }));
    if (generation !== request.generation || this.requests.get(this.getRequestKey(user.id, courseId)) !== request) {
      return;
    }

    const entries: (CoreUserProfileHandlerToDisplay & { priority: number })[] = [];
    handlers.forEach((handler, index) => {
      if (!applies[index]) {
        return;
      }
      try {
        entries.push({ name: handler.name, type: this.getType(handler), data: handler.getDisplayData(user, courseId), priority: handler.priority ?? 0 });
      } catch (error) {
        this.logger.error(`Handler ${handler.name} gave no display data; it is left out.`, error);
      }
    });

    request.loaded = true;
    request.list.next(entries.sort((a, b) => b.priority - a.priority).map(({ name, type, data }) => ({ name, type, data })));
  }

  protected getType(handler: CoreUserProfileHandler): string {
    const known = [CoreUserDelegate.TYPE_COMMUNICATION, CoreUserDelegate.TYPE_ACTION, CoreUserDelegate.TYPE_NEW_PAGE];

    return handler.type && known.includes(handler.type) ? handler.type : CoreUserDelegate.TYPE_NEW_PAGE;
  }

  protected getRequestKey(userId: number, courseId?: number): string {
    return `${userId}#${courseId ?? 0}`;
  }
}
