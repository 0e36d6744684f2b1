import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Device } from '../../core/platform/device';
import { FakeDevice } from '../../../testing/fake-device';
import { DirectivesModule } from './directives.module';
import { provideValue } from '../../../testing/provide-value';

@Component({
  template: `
    <div id="plain" ztRippleEffect></div>
    <div id="unbounded" ztRippleEffect type="unbounded"></div>
    <div id="disabled" class="disabled" ztRippleEffect></div>
    <div id="bound" [class.disabled]="boundDisabled" ztRippleEffect></div>
    <div id="told" ztRippleEffect [rippleDisabled]="toldDisabled"></div>
  `,
  standalone: false,
})
class HostComponent {
  boundDisabled = true;
  toldDisabled = true;
}

@NgModule({ declarations: [HostComponent], imports: [DirectivesModule] })
class HostModule {}

describe('RippleEffectDirective', () => {
  function render(os: 'android' | 'ios') {
    const device = new FakeDevice();
    device.os = os;
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideValue(Device, device)],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    return { fixture, element };
  }

  it('on Android appends one ripple of the given kind and marks the element as showing a pressed state', () => {
    const { element } = render('android');
    const ripples = element('plain').querySelectorAll('ion-ripple-effect');
    expect(ripples).toHaveLength(1);
    expect(ripples[0].getAttribute('type')).toBe('bounded');
    expect(element('unbounded').querySelector('ion-ripple-effect')?.getAttribute('type')).toBe(
      'unbounded',
    );
    expect(element('plain').classList).toContain('ion-activatable');
    expect(element('plain').classList).not.toContain('ios-click-effect');
    // No kit component on this page defines the ripple's element; the directive does.
    expect(ripples[0]).toBeInstanceOf(customElements.get('ion-ripple-effect')!);
  });

  it('elsewhere adds the pressed highlight class and no ripple', () => {
    const { element } = render('ios');
    expect(element('plain').querySelector('ion-ripple-effect')).toBeNull();
    expect(element('plain').classList).toContain('ios-click-effect');
  });

  it('turns taps off for an element disabled at start, bound or static, and looks only once', () => {
    const { fixture, element } = render('android');
    for (const id of ['disabled', 'bound']) {
      expect(element(id).style.pointerEvents).toBe('none');
      expect(element(id).querySelector('ion-ripple-effect')).toBeNull();
      expect(element(id).classList).not.toContain('ion-activatable');
    }
    fixture.componentInstance.boundDisabled = false;
    fixture.detectChanges();
    expect(element('bound').style.pointerEvents).toBe('none');
    expect(element('bound').querySelector('ion-ripple-effect')).toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    'on %s follows rippleDisabled on every change, with at most one ripple',
    (os) => {
      const { fixture, element } = render(os);
      const told = element('told');
      const feedbackShown = () =>
        os === 'android'
          ? told.querySelectorAll('ion-ripple-effect').length
          : Number(told.classList.contains('ios-click-effect'));
      expect([told.style.pointerEvents, feedbackShown()]).toEqual(['none', 0]);

      for (const disabled of [false, true, false, false]) {
        fixture.componentInstance.toldDisabled = disabled;
        fixture.detectChanges();
        expect([told.style.pointerEvents, feedbackShown()]).toEqual(
          disabled ? ['none', 0] : ['', 1],
        );
        expect(told.classList.contains('ion-activatable')).toBe(!disabled);
      }
    },
  );
});
