import { Component, Input } from '@angular/core';
import { signalBars } from '../formatting';

/** LTE signal strength as four bars. */
@Component({
  selector: 'mc-signal-bars',
  standalone: false,
  template: `
    <span class="mc-signal" role="img" [attr.aria-label]="dbm + ' dBm'">
      @for (bar of [1, 2, 3, 4]; track bar) {
        <span class="mc-signal-bar" [class.on]="bar <= bars" [style.height.px]="4 + bar * 3"></span>
      }
    </span>
  `,
  styles: [
    `
      .mc-signal {
        display: inline-flex;
        align-items: flex-end;
        gap: 2px;
        height: 16px;
      }
      .mc-signal-bar {
        width: 4px;
        border-radius: 1px;
        background: #dfe1e5;
      }
      .mc-signal-bar.on {
        background: var(--zt-status-ok);
      }
    `,
  ],
})
export class McSignalBarsComponent {
  @Input() dbm = -120;

  get bars(): number {
    return signalBars(this.dbm);
  }
}
