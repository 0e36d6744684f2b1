import { AfterViewInit, Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { Device } from '../../core/platform/device';

export type RippleType = 'bounded' | 'unbounded';

/**
 * The platform's touch feedback on a tappable element: a ripple from the touch point on Android,
 * a pressed highlight elsewhere. The element is looked at once, after its first bindings have
 * been applied: a "disabled" class present then turns taps off for good.
 */
@Directive({ selector: '[ztRippleEffect]', standalone: false })
export class RippleEffectDirective implements AfterViewInit {
  @Input() type: RippleType = 'bounded';

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly device = inject(Device);

  ngAfterViewInit(): void {
    const element = this.element.nativeElement;
    if (element.classList.contains('disabled')) {
      this.renderer.setStyle(element, 'pointer-events', 'none');
      return;
    }
    // Ionic's tap handling marks activatable elements with "ion-activated" while pressed.
    this.renderer.addClass(element, 'ion-activatable');
    if (this.device.isAndroid()) {
      const ripple = this.renderer.createElement('ion-ripple-effect') as HTMLElement;
      this.renderer.setAttribute(ripple, 'type', this.type);
      this.renderer.appendChild(element, ripple);
    } else {
      this.renderer.addClass(element, 'ios-click-effect');
    }
  }
}
