import { ComponentFixture } from '@angular/core/testing';
import type { CoreDomUtilsProvider } from '@/services/dom-utils';

/** A promise that ends when the test says so (a send under way). */
export function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  return { promise, resolve, reject };
}

/** Lets the screen show what its last change did. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** A page of one text and a save button, as the user meets it: by the `data-test` names of both. */
export function textFormOf(fixture: ComponentFixture<unknown>, textName: string, saveName: string): {
  textArea: () => HTMLIonTextareaElement;
  saveDisabled: () => boolean;
  type: (text: string) => Promise<void>;
  submit: () => Promise<void>;
} {
  const element = fixture.nativeElement as HTMLElement;
  const textArea = (): HTMLIonTextareaElement => element.querySelector<HTMLIonTextareaElement>(`[data-test="${textName}"]`)!;

  return {
    textArea,
    saveDisabled: () => !!(element.querySelector(`[data-test="${saveName}"]`) as HTMLIonButtonElement).disabled,
    type: async (text: string) => {
      const area = textArea();
      area.value = text;
      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle(fixture);
    },
    submit: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle(fixture);
    },
  };
}

/**
 * Writes down, in `steps`, what a sending form shows and tells: its loading dialog closed, its
 * toasts, and the form's submitted and cancelled events. Returns the spies of the two events.
 */
export function recordFormSteps(domUtils: CoreDomUtilsProvider, steps: string[]): {
  submitted: ReturnType<typeof vi.spyOn>;
  cancelled: ReturnType<typeof vi.spyOn>;
} {
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => void steps.push('loading dismissed') } as ReturnType<CoreDomUtilsProvider['showModalLoading']>);
  vi.spyOn(domUtils, 'showToast').mockImplementation(async (text: string) => void steps.push(`toast ${text}`) as never);
  const submitted = vi.spyOn(domUtils, 'triggerFormSubmittedEvent').mockImplementation((_form, online) => void steps.push(`submitted online ${online}`));
  const cancelled = vi.spyOn(domUtils, 'triggerFormCancelledEvent').mockImplementation(() => void steps.push('cancelled'));

  return { submitted, cancelled };
}
