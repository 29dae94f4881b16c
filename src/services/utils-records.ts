type CoreRecord = Record<string, unknown>;

function isPlainObject(value: unknown): value is CoreRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);

  return prototype === Object.prototype || prototype === null;
}

/**
 * A deep copy of lists, plain records and dates. Other objects (class instances, elements,
 * functions) are shared, not copied; a record that holds itself is copied once.
 */
export function clone<T>(value: T, copies = new WeakMap<object, unknown>()): T {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (copies.has(value)) {
    return copies.get(value) as T;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    value.forEach((item) => list.push(clone(item, copies)));

    return list as T;
  }
  if (!isPlainObject(value)) {
    return value;
  }

  const copy: CoreRecord = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  copies.set(value, copy);
  for (const key of Object.keys(value)) {
    Object.defineProperty(copy, key, { value: clone(value[key], copies), enumerable: true, writable: true, configurable: true });
  }

  return copy as T;
}

/** The record's values in its order. */
export function objectToArray<T>(record: Record<string, T> | null | undefined): T[] {
  return record ? Object.values(record) : [];
}

/** A record with one entry per text, each holding the text, to test membership by key. */
export function arrayToObject(list: string[] | null | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  for (const text of list ?? []) {
    Object.defineProperty(record, text, { value: text, enumerable: true, writable: true, configurable: true });
  }

  return record;
}

/** The list without repeats, first occurrence kept; with a key, items with the same value there repeat. */
export function uniqueArray<T>(list: T[] | null | undefined, key?: string): T[] {
  const seen = new Set<unknown>();

  return (list ?? []).filter((item) => {
    const value = key && item && typeof item === 'object' ? (item as CoreRecord)[key] : item;
    if (seen.has(value)) {
      return false;
    }
    seen.add(value);

    return true;
  });
}

/** List a followed by the items of b whose key does not occur in a. */
export function mergeArraysWithoutDuplicates<T extends object>(a: T[] | null | undefined, b: T[] | null | undefined, key: string): T[] {
  const keys = new Set((a ?? []).map((item) => (item as CoreRecord)[key]));

  return [...(a ?? []), ...(b ?? []).filter((item) => !keys.has((item as CoreRecord)[key]))];
}

export type CoreTreeNode<T> = T & { children: CoreTreeNode<T>[] };

/**
 * Nests a flat list: every item gets a `children` list; the items whose parent is the root
 * parent id, is missing from the list, or lies in a loop of parents form the top level. The order
 * of the flat list is kept within each level.
 */
export function formatTree<T extends object>(
  list: T[] | null | undefined,
  parentField = 'parent',
  idField = 'id',
  rootParentId: unknown = 0,
): CoreTreeNode<T>[] {
  const nodes = (list ?? []) as CoreTreeNode<T>[];
  const byId = new Map<unknown, CoreTreeNode<T>>();
  nodes.forEach((node) => {
    // Starts afresh: a list formatted twice does not get its children twice.
    node.children = [];
    byId.set((node as CoreRecord)[idField], node);
  });

  const top: CoreTreeNode<T>[] = [];
  const parentOf = new Map<CoreTreeNode<T>, CoreTreeNode<T>>();
  for (const node of nodes) {
    const parentId = (node as CoreRecord)[parentField];
    const parent = byId.get(parentId);
    if (parentId === rootParentId || !parent || parent === node) {
      top.push(node);
    } else {
      parent.children.push(node);
      parentOf.set(node, parent);
    }
  }

  // Items in a loop of parents never hang from the top level: put them there rather than lose them.
  const reachable = new Set<CoreTreeNode<T>>();
  const visit = (node: CoreTreeNode<T>): void => {
    reachable.add(node);
    node.children.forEach(visit);
  };
  top.forEach(visit);
  for (const node of nodes) {
    if (!reachable.has(node)) {
      const parent = parentOf.get(node);
      if (parent) {
        parent.children = parent.children.filter((child) => child !== node);
      }
      top.push(node);
      visit(node);
    }
  }

  return top;
}

/** The record with the same entries ordered by their values, compared as texts. */
export function sortValues<T>(record: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(record ?? {}).sort(([, a], [, b]) => String(a).localeCompare(String(b))));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if ((a === null || a === undefined) && (b === null || b === undefined)) {
    return true;
  }
  // Form values come back as texts: 1 and "1" are the same answer.
  const primitive = (value: unknown) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

  return primitive(a) && primitive(b) && String(a) === String(b);
}

/**
 * True when every value of a equals the value under the same key in b, comparing records nested
 * in a up to that many levels below the top; values of b that a lacks are not looked at.
 */
export function basicLeftCompare(a: unknown, b: unknown, maxLevels = 0, level = 0): boolean {
  if (typeof a === 'function' || typeof b === 'function') {
    return true;
  }
  if (a && typeof a === 'object' && b && typeof b === 'object') {
    // Nested records deeper than the levels asked for are not looked at.
    if (level > maxLevels) {
      return true;
    }

    return Object.keys(a).every((key) =>
      basicLeftCompare((a as CoreRecord)[key], (b as CoreRecord)[key], maxLevels, level + 1));
  }

  return sameValue(a, b);
}

/** True when both hold equal values at the key, a missing value counting as the empty text. */
export function sameAtKeyMissingIsBlank(a: CoreRecord | null | undefined, b: CoreRecord | null | undefined, key: string): boolean {
  const value = (record: CoreRecord | null | undefined) => {
    const found = record?.[key];

    return found === null || found === undefined ? '' : String(found);
  };

  return value(a) === value(b);
}

/** True for true, 1, "1" and "true". */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** True for false, 0, "0" and "false". */
export function isFalseOrZero(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === 'false';
}

/** True for every value that is present, including false, 0 and the empty text. */
export function notNullOrUndefined(value: unknown): boolean {
  return value !== null && value !== undefined;
}
