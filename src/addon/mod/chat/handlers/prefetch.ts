/*
 * Ties chats into the course download system. The base class gets the chat record through
 * `getInstance`, looked up by course and course module id, and both invalidation hooks lead to the
 * same per-course call on the chat provider.
 */
import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModChatProvider } from '../services/chat';
import type { AddonModChatChat } from '../services/chat-types';

/**
 * Downloads a chat's record and its description's files, so that its index opens offline; the
 * room itself needs the site.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChatPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModChat';
  override modName = 'chat';
  override component = AddonModChatProvider.COMPONENT;

  protected readonly chatProvider = inject(AddonModChatProvider);

  /**
   * The module id goes unused because chats are invalidated by course, so the call is not limited
   * to the one module.
   */
  override async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    await this.chatProvider.invalidateChats(courseId);
  }

  /**
   * The options are passed on untouched, so the caller decides how the record is read.
   */
  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModChatChat> {
    return this.chatProvider.getChat(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.chatProvider.invalidateChats(courseId);
  }
}
