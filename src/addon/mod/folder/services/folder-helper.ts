import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';
import { AddonModFolderEntry, buildFolderTree } from './folder-tree';

/** Turns a folder's flat file list into the entries its pages show. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderHelperProvider {
  constructor(protected courseProvider: CoreCourseProvider) {}

  formatContents(contents: CoreCourseModuleContentData[] | undefined): AddonModFolderEntry[] {
    return buildFolderTree(contents);
  }
}
