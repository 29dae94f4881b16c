/*
 * Takes its judging from the calculated handler and changes just name and type, so edits there
 * apply here too.
 */
import { Injectable } from '@angular/core';
import { AddonQtypeCalculatedHandler } from '@/addon/qtype/calculated/services/handlers/calculated';

/** Numerical: a calculated question without variables. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeNumericalHandler extends AddonQtypeCalculatedHandler {
  override name = 'AddonQtypeNumerical';
  override type = 'qtype_numerical';
}
