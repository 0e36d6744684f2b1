import {
  AfterViewInit,
  Directive,
  ElementRef,
  Input,
  OnChanges,
  Renderer2,
  inject,
} from '@angular/core';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { Device } from '../../core/platform/device';

export type RippleType = 'bounded' | 'unbounded';

/**
 * The platform's touch feedback on a tappable element: a ripple from the touch point on Android,
 * a pressed highlight elsewhere. Without `rippleDisabled` the element is looked at once, after
 * its first bindings have been applied: a "disabled" class present then turns taps off for good.
 */
@Directive({ selector: '[ztRippleEffect]', standalone: false })
export class RippleEffectDirective implements OnChanges, AfterViewInit {
  @Input() type: RippleType = 'bounded';
  /**
   * For a host that decides itself when its element takes taps (true: no taps, no feedback),
   * such as one that keeps an element while the record it draws is replaced; followed on every
   * change.
   */
  @Input() rippleDisabled?: boolean;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly device = inject(Device);
  private started = false;
  private ripple?: HTMLElement;

  ngOnChanges(): void {
    if (this.started && this.rippleDisabled !== undefined) this.apply(this.rippleDisabled);
  }

  ngAfterViewInit(): void {
    this.started = true;
    this.apply(this.rippleDisabled ?? this.element.nativeElement.classList.contains('disabled'));
  }

  private apply(disabled: boolean): void {
    const element = this.element.nativeElement;
    if (disabled) {
      this.renderer.setStyle(element, 'pointer-events', 'none');
      this.renderer.removeClass(element, 'ion-activatable');
      this.renderer.removeClass(element, 'ios-click-effect');
      if (this.ripple?.parentNode) this.renderer.removeChild(element, this.ripple);
      return;
    }
    this.renderer.removeStyle(element, 'pointer-events');
    // Ionic's tap handling marks activatable elements with "ion-activated" while pressed.
    this.renderer.addClass(element, 'ion-activatable');
    if (this.device.isAndroid()) {
      if (!this.ripple) {
        // The kit defines each element with its component; this one is created here by hand.
        defineRippleEffect();
        this.ripple = this.renderer.createElement('ion-ripple-effect') as HTMLElement;
        this.renderer.setAttribute(this.ripple, 'type', this.type);
      }
      if (!this.ripple.parentNode) this.renderer.appendChild(element, this.ripple);
    } else {
      this.renderer.addClass(element, 'ios-click-effect');
    }
  }
}
