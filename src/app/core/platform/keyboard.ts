import { Observable } from 'rxjs';

/** The soft keyboard; its events arrive inside Angular's zone. */
export abstract class Keyboard {
  abstract readonly willShow: Observable<void>;
  abstract readonly willHide: Observable<void>;
  abstract readonly didHide: Observable<void>;
  abstract hide(): void;
}
