import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DirectivesModule } from './directives.module';

@Component({
  template: `<a
    id="control"
    role="button"
    tabindex="0"
    ztKeyboardPress
    (click)="presses = presses + 1"
    ><b id="inner">Change</b></a
  >`,
  standalone: false,
})
class HostComponent {
  presses = 0;
}

@NgModule({ declarations: [HostComponent], imports: [DirectivesModule] })
class HostModule {}

describe('KeyboardPressDirective', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const find = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    const press = (key: string, on = 'control', repeat = false) => {
      const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
      find(on).dispatchEvent(event);
      return event;
    };
    return { host: fixture.componentInstance, press };
  }

  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['Tab', 0, false],
    ['a', 0, false],
  ])('%j on the control presses it %i time(s)', (key, presses, prevented) => {
    const { host, press } = render();
    const event = press(key as string);
    expect(host.presses).toBe(presses);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('a held key presses once, and a key meant for something inside is left to it', () => {
    const { host, press } = render();
    press('Enter', 'control', true);
    press('Enter', 'inner');
    expect(host.presses).toBe(0);
  });
});
