import { checkWebUrl } from '@/platform/browser/browser';

/** One launch parameter, as the site gives it. */
export interface AddonModLtiParam {
  name: string;
  value: string;
}

/**
 * The form that posts the launch parameters to the tool, built in `doc` (the launch window's
 * document). Names and values are set as the fields' properties, never written as markup, so no
 * parameter can end its field or add one; the action must be a web address.
 */
export function buildLaunchForm(doc: Document, endpoint: string, parameters: AddonModLtiParam[]): HTMLFormElement {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = checkWebUrl(endpoint);
  form.enctype = 'application/x-www-form-urlencoded';
  form.acceptCharset = 'UTF-8';
  for (const parameter of parameters) {
    if (!parameter || typeof parameter.name !== 'string' || !parameter.name) {
      continue;
    }
    const field = doc.createElement('input');
    field.type = 'hidden';
    field.name = parameter.name;
    field.value = parameter.value === undefined || parameter.value === null ? '' : String(parameter.value);
    form.appendChild(field);
  }

  return form;
}
