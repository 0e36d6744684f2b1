import '@angular/compiler';
import { Compiler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { moduleRegistry } from './core/bundle-host/module-registry';
import { pageGlobal } from './core/page-global';
import { DatePicker, DatePickerModule } from 'primeng/datepicker';
import { AutoComplete, AutoCompleteModule } from 'primeng/autocomplete';
import { Popover, PopoverModule } from 'primeng/popover';
import { InputNumber, InputNumberModule } from 'primeng/inputnumber';
import { Select, SelectModule } from 'primeng/select';
import { SharedModule as UiKitSharedModule } from 'primeng/api';
import { GMap, GMapModule } from './core/bundle-host/ui-kit-map';
import { TabView } from './core/bundle-host/ui-kit-tab-view';
import { Device } from './core/platform/device';
import { ScriptLoader } from './core/services/script-loader';
import { ShellBundleHost } from './shell-bundle-host';
import { FakeDevice } from '../testing/fake-device';
import { provideValue } from '../testing/provide-value';

/** What a module built in the page offers, as its definition lists it. */
const exportsOf = (module: unknown): unknown[] => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a module's run-time definition
  const list = (module as any).ɵmod.exports;
  return typeof list === 'function' ? list() : list;
};

describe('ShellBundleHost', () => {
  it('registers the libraries and the shell modules once, and puts the compiler on the page once the platform is ready', async () => {
    delete pageGlobal.compiler;
    const device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [ShellBundleHost, provideValue(Device, device)],
    });
    const host = TestBed.inject(ShellBundleHost);
    let prepared = false;
    const preparing = host.prepare().then(() => (prepared = true));
    await vi.waitFor(() => expect(moduleRegistry.hasChunk('main')).toBe(true), {
      timeout: 50_000,
    });

    expect(moduleRegistry.hasChunk('vendor')).toBe(true);
    expect(moduleRegistry.require('src/app/core/services/script-loader').ScriptLoader).toBe(
      ScriptLoader,
    );
    expect(pageGlobal.compiler).toBeUndefined();
    expect(prepared).toBe(false);

    await device.becomeReady();
    await preparing;
    expect(pageGlobal.compiler).toBe(TestBed.inject(Compiler));
    expect(host.prepare()).toBe(host.prepare());

    // The kit's modules under the former paths and names that bundles may have been built with:
    // each former module offers its successor's (or is the shell's own), and the former class
    // name is the class that draws the former element.
    const formerNames: [string, string, unknown, string, unknown][] = [
      ['primeng/calendar', 'CalendarModule', DatePickerModule, 'Calendar', DatePicker],
      ['primeng/chips', 'ChipsModule', AutoCompleteModule, 'Chips', AutoComplete],
      ['primeng/dropdown', 'DropdownModule', SelectModule, 'Dropdown', Select],
      ['primeng/overlaypanel', 'OverlayPanelModule', PopoverModule, 'OverlayPanel', Popover],
      ['primeng/spinner', 'SpinnerModule', InputNumberModule, 'Spinner', InputNumber],
      ['primeng/tabview', 'TabViewModule', UiKitSharedModule, 'TabView', TabView],
      ['primeng/gmap', 'GMapModule', GMapModule, 'GMap', GMap],
    ];
    for (const [path, moduleName, module, componentName, component] of formerNames) {
      const offered = moduleRegistry.require(path);
      const formerModule = offered[moduleName];
      const offers = formerModule === module || exportsOf(formerModule).includes(module);
      expect([offers, offered[componentName]], path).toEqual([true, component]);
    }
    // The first import of the bundle libraries takes well past the default limit on a busy machine.
  }, 60_000);
});
