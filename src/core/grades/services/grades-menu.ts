/** One choice of a grade select. */
export interface CoreGradesMenuItem {
  label: string;
  value: number | string;
}

/**
 * The choices of a grade, as a grade select offers them: for a grade in points (a positive
 * maximum) every whole grade from the maximum down to 0; for a scale (a negative grade, the
 * scale's id) its items, best first, when the caller has them (a comma-separated text, as sites
 * send a scale), valued 1 and up. With `defaultLabel`, a first choice of that label and value
 * stands for "no grade". Kept apart from the grades helper, which the start loads, as only
 * screens that grade use it.
 */
export function makeGradesMenu(gradingType: number, scaleItems?: string, defaultLabel = '', defaultValue: number | string = ''): CoreGradesMenuItem[] {
  const menu: CoreGradesMenuItem[] = defaultLabel ? [{ label: defaultLabel, value: defaultValue }] : [];
  if (gradingType > 0) {
    for (let grade = Math.floor(gradingType); grade >= 0; grade--) {
      menu.push({ label: String(grade), value: grade });
    }
  } else if (gradingType < 0 && scaleItems) {
    const items = scaleItems.split(',').map((item) => item.trim());
    for (let index = items.length - 1; index >= 0; index--) {
      menu.push({ label: items[index], value: index + 1 });
    }
  }

  return menu;
}
