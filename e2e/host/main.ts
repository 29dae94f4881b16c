/*
 * Starts the component host page and logs a failed bootstrap, a rejected initializer included.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { CoreComponentHost } from './component-host';
import { hostConfig } from './host.config';

bootstrapApplication(CoreComponentHost, hostConfig).catch((error: unknown) => {
  console.error('The component host could not start.', error);
});
