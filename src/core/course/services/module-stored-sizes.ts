import type { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreNamedLogger } from '@/services/logger';
import type { CoreSitesProvider } from '@/services/sites';
import type { CoreCourseModuleData } from './course-types';
import type { CoreCourseModulePrefetchHandler } from './module-prefetch-handler';

/** What the stored sizes are read with: the download handlers, the file pool and the sites. */
export interface CoreCourseStoredSizeSources {
  /** The download handler of the type, enabled or not, its code loaded when it is not there. */
  loadHandler(modName: string): Promise<CoreCourseModulePrefetchHandler | undefined>;
  filepool: Pick<CoreFilepoolProvider, 'getFilesSizeByComponent' | 'getFilesSizeByComponentIds'>;
  sites: Pick<CoreSitesProvider, 'getSite'>;
  logger: Pick<CoreNamedLogger, 'warn'>;
}

/** The bytes the module's stored files take; 0 when it cannot be told. */
export async function moduleStoredSize(sources: CoreCourseStoredSizeSources, module: CoreCourseModuleData, courseId: number): Promise<number> {
  const handler = await sources.loadHandler(module.modname);

  return handler ? handlerStoredSize(sources, handler, module, courseId) : 0;
}

async function handlerStoredSize(
  sources: CoreCourseStoredSizeSources,
  handler: CoreCourseModulePrefetchHandler,
  module: CoreCourseModuleData,
  courseId: number,
): Promise<number> {
  try {
    const site = await sources.sites.getSite();
    const size = handler.getDownloadedSize
      ? await handler.getDownloadedSize(module, courseId)
      : await sources.filepool.getFilesSizeByComponent(site.getId(), handler.component, module.id);

    return Number.isFinite(size) ? size : 0;
  } catch (error) {
    sources.logger.warn(`The stored size of module ${module.id} could not be read.`, error);

    return 0;
  }
}

/**
 * The bytes each module's stored files take, in the modules' order; 0 where it cannot be told.
 * The same figures as `moduleStoredSize` for each, read with a few queries of the file pool for
 * all the modules a handler counts by its pool files (a course of a thousand activities would
 * otherwise ask several queries and a file read per module).
 */
export async function modulesStoredSizes(sources: CoreCourseStoredSizeSources, modules: CoreCourseModuleData[], courseId: number): Promise<number[]> {
  const sizes = modules.map(() => 0);
  const pooled = new Map<string, number[]>();
  const own: [number, CoreCourseModulePrefetchHandler][] = [];
  const types = [...new Set(modules.map((module) => module.modname))];
  const loaded = await Promise.all(types.map((modName) => sources.loadHandler(modName)));
  const handlers = new Map(types.map((modName, index) => [modName, loaded[index]]));
  modules.forEach((module, index) => {
    const handler = handlers.get(module.modname);
    if (!handler) {
      return;
    }
    if (handler.getDownloadedSize) {
      own.push([index, handler]);
    } else {
      pooled.set(handler.component, [...(pooled.get(handler.component) ?? []), index]);
    }
  });
  const site = pooled.size ? await sources.sites.getSite().catch(() => undefined) : undefined;

  await Promise.all([
    ...own.map(async ([index, handler]) => {
      sizes[index] = await handlerStoredSize(sources, handler, modules[index], courseId);
    }),
    ...[...pooled].map(async ([component, indexes]) => {
      try {
        if (!site) {
          throw new Error('No site to read the stored sizes of.');
        }
        const byId = await sources.filepool.getFilesSizeByComponentIds(site.getId(), component, indexes.map((index) => modules[index].id));
        indexes.forEach((index) => {
          const size = byId.get(String(modules[index].id)) ?? 0;
          sizes[index] = Number.isFinite(size) ? size : 0;
        });
      } catch (error) {
        sources.logger.warn(`The stored sizes of the ${component} modules could not be read.`, error);
      }
    }),
  ]);

  return sizes;
}
