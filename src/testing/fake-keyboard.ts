import { Subject } from 'rxjs';
import { Keyboard } from '../app/core/platform/keyboard';

/** A keyboard whose events the test emits. */
export class FakeKeyboard extends Keyboard {
  private readonly willShowEvents = new Subject<void>();
  private readonly willHideEvents = new Subject<void>();
  private readonly didHideEvents = new Subject<void>();
  readonly willShow = this.willShowEvents.asObservable();
  readonly willHide = this.willHideEvents.asObservable();
  readonly didHide = this.didHideEvents.asObservable();
  hideCalls = 0;

  emitWillShow(): void {
    this.willShowEvents.next();
  }
  emitWillHide(): void {
    this.willHideEvents.next();
  }
  emitDidHide(): void {
    this.didHideEvents.next();
  }

  hide(): void {
    this.hideCalls++;
  }
}
