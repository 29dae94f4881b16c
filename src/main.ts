import { bootstrapApplication } from '@angular/platform-browser';
import { LumoraMobileApp } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(LumoraMobileApp, appConfig).catch((error: unknown) => {
  // Nothing else can show this: the app did not start.
  console.error('The app could not start.', error);
});
