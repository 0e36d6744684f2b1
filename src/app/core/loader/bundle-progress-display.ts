import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageHandlingService } from '../services/message-handling.service';
import { BundleLoadProgress, LoadProgressView } from './bundle-load-progress';
import { progressLines } from './bundle-progress-text';

/** Bundle texts that take longer than this show how far they are. */
export const progressShownAfterMs = 1000;
const refreshMs = 1000;

/** Shows in the loading overlay how far the bundle texts of a dashboard entry are, once they take a while. */
@Injectable({ providedIn: 'root' })
export class BundleProgressDisplay {
  private readonly progress = inject(BundleLoadProgress);
  private readonly messages = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setInterval> | undefined;
  private shown = false;

  constructor() {
    this.progress.changes.subscribe(() => this.follow());
  }

  private follow(): void {
    const view = this.progress.view();
    if (view && !view.over) {
      this.timer ??= this.zone.runOutsideAngular(() => setInterval(() => this.follow(), refreshMs));
      if (view.elapsedMs >= progressShownAfterMs) this.show(view);
      return;
    }
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (!this.shown) return;
    // Every file there: the overlay shows the total reached until it goes; a failure takes it away.
    if (view?.over && !view.failed) this.show(view);
    else {
      this.shown = false;
      this.messages.showOverlayDetail(undefined);
    }
  }

  private show(view: LoadProgressView): void {
    const text = progressLines(view)
      .map((line) => this.translate.instant(line.key, line.params) as string)
      .join('\n');
    this.shown = true;
    this.messages.showOverlayDetail(text);
  }
}
