/**
 * The earlier advanced criteria as a map from criterion name to decoded value, from either the
 * list the search gave ({name, value as JSON text}) or a map of JSON texts. A value that is empty,
 * or not JSON, is kept as the text it was.
 */
export function decodeSearchCriteria(advanced: unknown): Record<string, unknown> {
  const decoded: Record<string, unknown> = {};
  const decode = (value: unknown): unknown => {
    if (value === undefined || value === null || value === '') {
      return '';
    }
    if (typeof value !== 'string') {
      return value;
    }
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  };
  const entries = Array.isArray(advanced) ? advanced : advanced && typeof advanced === 'object' ? Object.entries(advanced) : [];
  for (const item of entries) {
    if (Array.isArray(item)) {
      const [key, value] = item as [string, unknown];
      const named = value && typeof value === 'object' && 'name' in value ? value as { name: string; value: unknown } : undefined;
      if (named) {
        decoded[named.name] = decode(named.value);
      } else {
        decoded[key] = decode(value);
      }
    } else if (item && typeof item === 'object' && 'name' in item) {
      const named = item as { name: string; value: unknown };
      decoded[named.name] = decode(named.value);
    }
  }

  return decoded;
}
