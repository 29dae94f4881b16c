/**
 * Whether two values of the evaluation form are the same as the form compares them: a number and
 * its decimal text count as equal (2 and "2"), and so do 0 and the empty text.
 */
export function sameEvaluationValue(a: unknown, b: unknown): boolean {
  return comparable(a) === comparable(b);
}

function comparable(value: unknown): unknown {
  if (value === undefined || value === null) {
    return value;
  }
  if (value === '' || typeof value === 'number' || typeof value === 'boolean') {
    return Number(value);
  }
  const text = String(value);
  const number = Number(text);

  return text.trim() !== '' && Number.isFinite(number) ? number : text;
}
