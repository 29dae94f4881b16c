/**
 * The kind of context a site text belongs to, as callers give it in `contextLevel`, with the id
 * that goes with it in `contextInstanceId`: "system" with 0, "user" with a user id, "coursecat"
 * with a category id, "course" with a course id, "module" with a course-module id, "block" with a
 * block instance id.
 */
export type CoreContextLevel = 'system' | 'user' | 'coursecat' | 'course' | 'module' | 'block';

export const CORE_CONTEXT_LEVELS: readonly CoreContextLevel[] = ['system', 'user', 'coursecat', 'course', 'module', 'block'];
