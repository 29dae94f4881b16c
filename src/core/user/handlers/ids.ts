/** The id of a link's parameter when it is a positive whole number; nothing otherwise. */
export function positiveId(value: string | null | undefined): number | undefined {
  const text = (value ?? '').trim();
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const id = Number(text);

  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
