import { Injectable, Type } from '@angular/core';
import { AddonUserProfileFieldBaseHandler } from '../common/handler-base';

/** The text format of the editor's HTML, as the site numbers it. */
const FORMAT_HTML = 1;

/** Text area fields: the editor's HTML is sent with its format, as the site's editor fields are. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextareaHandler extends AddonUserProfileFieldBaseHandler {
  readonly type = 'textarea';
  readonly name = 'AddonUserProfileFieldTextarea';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component/textarea')).AddonUserProfileFieldTextareaComponent;
  }

  protected override valueOf(value: unknown): string {
    const text = value === undefined || value === null ? '' : String(value).trim();

    return JSON.stringify({ text, format: FORMAT_HTML });
  }
}
