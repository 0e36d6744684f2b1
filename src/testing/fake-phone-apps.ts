import { PhoneApps } from '../app/core/platform/phone-apps';

/** The phone's mail and phone apps: each address is taken, or not, as the test sets. */
export class FakePhoneApps extends PhoneApps {
  readonly opened: string[] = [];
  takes = true;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.takes);
  }
}
