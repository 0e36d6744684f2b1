import { Injectable } from '@angular/core';
import { PhoneApps } from '../phone-apps';

/**
 * The simulated phone has no mail or telephone app, and a browser page cannot tell whether the
 * computer's own took an address: every address is refused, as on a phone without such an app.
 */
@Injectable()
export class WebPhoneApps extends PhoneApps {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
