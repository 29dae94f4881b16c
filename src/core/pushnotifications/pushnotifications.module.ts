import { Injectable } from '@angular/core';
import { CoreCronDelegate } from '@/services/cron';
import { CorePushNotificationsRegisterCronHandler } from './handlers/register-cron';

/** The push notifications feature: its daily job, which keeps the device registered on the sites. */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsModule {
  constructor(cronDelegate: CoreCronDelegate, registerHandler: CorePushNotificationsRegisterCronHandler) {
    cronDelegate.register(registerHandler);
  }
}
