import { Pipe, PipeTransform } from '@angular/core';

/** A maximum the site sends as text with trailing zeros, read as the number it is ("80.00000" reads 80). */
export function readableMaximum(value: number | string | undefined | null): string {
  const number = Number(value);

  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? String(value ?? '') : String(number);
}

/** The workshop's highest grade as a grade line names it. */
@Pipe({ name: 'addonModWorkshopMaximum' })
export class AddonModWorkshopMaximumPipe implements PipeTransform {
  transform(value: number | string | undefined | null): string {
    return readableMaximum(value);
  }
}
