import { invalidParameterError } from './errors';

/** What a form body decodes to: texts, nested records and lists. */
export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormRecord = { [key: string]: FormValue };

// Intermediate nodes have no prototype so that names such as "__proto__" stay plain keys.
type Branch = { [key: string]: Node };
type Node = string | Branch;

const KEY_FORM = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;
const LIST_INDEX = /^(0|[1-9]\d*)$/;

function keyPath(key: string): string[] {
  const match = KEY_FORM.exec(key);
  if (!match) {
    return [key];
  }

  return [match[1], ...Array.from(match[2].matchAll(/\[([^[\]]*)\]/g), (part) => part[1])];
}

function newBranch(): Branch {
  return Object.create(null) as Branch;
}

function place(root: Branch, path: string[], value: string, key: string): void {
  let branch = root;
  path.forEach((segment, index) => {
    // "ids[]" appends, as the site's form decoding does.
    const name = segment === '' && index > 0 ? String(Object.keys(branch).length) : segment;
    if (index === path.length - 1) {
      if (typeof branch[name] === 'object') {
        throw invalidParameterError(`${key} is given both as a value and as a structure`);
      }
      branch[name] = value;

      return;
    }
    const next = branch[name];
    if (typeof next === 'string') {
      throw invalidParameterError(`${key} is given both as a value and as a structure`);
    }
    branch = next ?? (branch[name] = newBranch());
  });
}

function finish(node: Node): FormValue {
  if (typeof node === 'string') {
    return node;
  }
  const keys = Object.keys(node);
  if (keys.every((key) => LIST_INDEX.test(key))) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((index) => finish(node[String(index)]));
  }

  return Object.fromEntries(keys.map((key) => [key, finish(node[key])]));
}

/** Decodes a form body in the bracket form (`a[b]=1`, `ids[0]=4`) into records and lists. */
export function decodeFormParams(body: string | URLSearchParams): FormRecord {
  const params = typeof body === 'string' ? new URLSearchParams(body) : body;
  const root = newBranch();
  for (const [key, value] of params) {
    place(root, keyPath(key), value, key);
  }

  return Object.fromEntries(Object.keys(root).map((key) => [key, finish(root[key])]));
}
