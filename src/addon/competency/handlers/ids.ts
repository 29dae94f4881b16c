/** The id when the value is a positive whole number (as a number or its digits); undefined otherwise. */
export function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  }
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) {
    return undefined;
  }
  const id = Number(value);

  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
