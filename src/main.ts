// First: starts the database engine before the rest of the app's code is evaluated.
import { startRefusal } from './app/early-start';
import { bootstrapApplication } from '@angular/platform-browser';
import { LumoraMobileApp } from './app/app.component';
import { appConfig } from './app/app.config';

if (startRefusal) {
  document.getElementById('core-splash')?.remove();
  console.error(startRefusal);
} else {
  bootstrapApplication(LumoraMobileApp, appConfig).catch((error: unknown) => {
    // Nothing else can show this: the app did not start.
    console.error('The app could not start.', error);
  });
}
