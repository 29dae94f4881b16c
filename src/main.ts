import { bootstrapApplication } from '@angular/platform-browser';
import { LumoraMobileApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { CoreBuildConfig } from '@/services/build-config';

// Framed, the app would run at its own origin (every stored site's tokens) under a page it does
// not control, or inside a site frame that navigated to it: it does not start at all.
if (window.top !== window.self) {
  document.getElementById('core-splash')?.remove();
  console.error('The app does not start inside a frame.');
} else if (CoreBuildConfig.contentorigin && window.location.origin === new URL(CoreBuildConfig.contentorigin).origin) {
  // The content origin runs the sites' packages: the app and its tokens never live there.
  document.getElementById('core-splash')?.remove();
  console.error('The app does not start at the content origin.');
} else {
  bootstrapApplication(LumoraMobileApp, appConfig).catch((error: unknown) => {
    // Nothing else can show this: the app did not start.
    console.error('The app could not start.', error);
  });
}
