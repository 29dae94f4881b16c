/** The id of a link's parameter when it is a positive whole number; undefined otherwise. */
export function positiveId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value.trim())) {
    return undefined;
  }
  const id = Number(value);

  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
