/**
 * Screens give the yes-or-no inputs of the shared components as booleans or as the attribute
 * texts "true" and "false"; these read them the same way.
 */

/** True only for true and "true". */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** False only for false and "false": a flag whose default is yes. */
export function isFalseFlag(value: unknown): boolean {
  return value === false || value === 'false';
}
