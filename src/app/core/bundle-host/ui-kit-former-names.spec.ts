import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { AutoComplete } from 'primeng/autocomplete';
import { DatePicker } from 'primeng/datepicker';
import { InputNumber } from 'primeng/inputnumber';
import { Popover } from 'primeng/popover';
import { Select } from 'primeng/select';
import { uiKitLibraries } from './ui-kit-libraries';

const formerModule = (path: string, name: string) =>
  (uiKitLibraries[path] as Record<string, Type<unknown>>)[name];

@Component({ template: '' })
class FormerScreenComponent {
  value: unknown = null;
}

/** A screen of an older bundle: former elements in a template that imports their former module. */
function render(
  path: string,
  moduleName: string,
  markup: string,
): ComponentFixture<FormerScreenComponent> {
  TestBed.overrideComponent(FormerScreenComponent, {
    set: { template: markup, imports: [FormsModule, formerModule(path, moduleName)] },
  });
  const fixture = TestBed.createComponent(FormerScreenComponent);
  fixture.detectChanges();
  return fixture;
}

describe("the UI kit's former element names", () => {
  const cases: {
    path: string;
    module: string;
    element: string;
    successor: Type<unknown>;
    defaults?: Record<string, unknown>;
    /** Not a form control: drawn without a model. */
    noModel?: true;
  }[] = [
    {
      path: 'primeng/calendar',
      module: 'CalendarModule',
      element: 'p-calendar',
      successor: DatePicker,
    },
    {
      path: 'primeng/dropdown',
      module: 'DropdownModule',
      element: 'p-dropdown',
      successor: Select,
    },
    {
      path: 'primeng/overlaypanel',
      module: 'OverlayPanelModule',
      element: 'p-overlayPanel',
      successor: Popover,
      noModel: true,
    },
    {
      path: 'primeng/chips',
      module: 'ChipsModule',
      element: 'p-chips',
      successor: AutoComplete,
      defaults: { multiple: true, typeahead: false },
    },
    {
      path: 'primeng/spinner',
      module: 'SpinnerModule',
      element: 'p-spinner',
      successor: InputNumber,
      defaults: { showButtons: true },
    },
  ];

  for (const { path, module, element, successor, defaults, noModel } of cases) {
    it(`<${element}> draws ${successor.name}, found by its class${defaults ? ', with the former defaults' : ''}`, () => {
      const model = noModel ? '' : ' [(ngModel)]="value"';
      const fixture = render(path, module, `<${element}${model}></${element}>`);
      const drawn = fixture.debugElement.query(By.css(element));
      expect(drawn.componentInstance).toBeInstanceOf(successor);
      // Queries and injections by the former class name, which is the successor's, find it.
      expect(drawn.injector.get(successor)).toBe(drawn.componentInstance);
      expect((uiKitLibraries[path] as Record<string, unknown>)[module.replace('Module', '')]).toBe(
        successor,
      );
      expect(drawn.componentInstance).toEqual(expect.objectContaining(defaults ?? {}));
    });
  }

  it("a binding outweighs a former default, and the successor's own element keeps its own", () => {
    const fixture = render(
      'primeng/spinner',
      'SpinnerModule',
      '<p-spinner [showButtons]="false"></p-spinner><p-inputnumber></p-inputnumber>',
    );
    const [former, successor] = fixture.debugElement
      .queryAll(By.directive(InputNumber))
      .map((found) => found.componentInstance as InputNumber);
    expect(former.showButtons).toBe(false);
    expect(successor.showButtons).toBe(false);
    expect(fixture.nativeElement.querySelector('p-inputnumber').children.length).toBeGreaterThan(0);
  });

  it('a former drop-down takes the model value and draws its option label', async () => {
    const fixture = render(
      'primeng/dropdown',
      'DropdownModule',
      `<p-dropdown [options]="[{ name: 'Roof' }, { name: 'Cellar' }]" optionLabel="name" [(ngModel)]="value"></p-dropdown>`,
    );
    fixture.componentInstance.value = { name: 'Cellar' };
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('p-dropdown').textContent).toContain('Cellar');
  });
});
