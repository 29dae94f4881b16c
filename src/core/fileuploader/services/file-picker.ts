import { Injectable } from '@angular/core';

/**
 * The browser's file chooser, through a hidden file input. Completes with the chosen file, or with
 * nothing when the user closes the chooser (the input's "cancel" event).
 */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderFilePicker {
  pick(accept: string[] = []): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.className = 'core-fileuploader-picker';

      const finish = (file?: File) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
