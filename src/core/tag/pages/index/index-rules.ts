import type { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreTagAreaData, CoreTagIndex } from '../../services/tag';

/** The tag index arguments, as every reader and invalidation of a tag's index takes them. */
export interface CoreTagIndexArgs {
  tagId: number;
  tagName: string;
  collectionId: number;
  fromContextId: number;
  contextId: number;
  recursive: boolean;
}

function optionalNumber(value: unknown): number {
  const number = Number(value);

  return Number.isFinite(number) ? number : 0;
}

/** The index arguments from a page's parameters; missing ones take the site's defaults. */
export function tagIndexArgs(params: CorePageParams): CoreTagIndexArgs {
  const recursive = params['recursive'];

  return {
    tagId: optionalNumber(params['tagId']),
    tagName: typeof params['tagName'] === 'string' ? params['tagName'] : String(params['tagName'] ?? ''),
    collectionId: optionalNumber(params['collectionId']),
    fromContextId: optionalNumber(params['fromContextId']),
    contextId: optionalNumber(params['contextId']),
    recursive: recursive === undefined || recursive === null || recursive === '' ? true
      : !(recursive === false || recursive === 0 || recursive === '0' || recursive === 'false'),
  };
}

/** A row's badge: the first page's item count, with "+" when more pages follow; none for an empty page. */
export function areaBadge(itemCount: number, canLoadMore: boolean): string {
  if (itemCount <= 0) {
    return '';
  }

  return canLoadMore ? `${itemCount}+` : String(itemCount);
}

/** Whether the site says another page of the area follows. */
export function areaCanLoadMore(area: CoreTagIndex): boolean {
  return !!area.nextpageurl;
}

/** The area page's parameters; its items are a copy, so that its later pages leave the index's row unchanged. */
export function areaPageParams(args: CoreTagIndexArgs, area: CoreTagAreaData): CorePageParams {
  return {
    tagId: args.tagId,
    tagName: args.tagName,
    collectionId: args.collectionId,
    areaId: area.id,
    fromContextId: args.fromContextId,
    contextId: args.contextId,
    recursive: args.recursive,
    areaNameKey: area.nameKey,
    componentName: area.component,
    itemType: area.itemType,
    items: area.items.slice(),
    canLoadMore: area.canLoadMore,
    nextPage: 1,
  };
}
