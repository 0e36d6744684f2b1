import '@angular/compiler';
import { Compiler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { moduleRegistry } from './core/bundle-host/module-registry';
import { pageGlobal } from './core/page-global';
import { Device } from './core/platform/device';
import { ScriptLoader } from './core/services/script-loader';
import { ShellBundleHost } from './shell-bundle-host';
import { FakeDevice } from '../testing/fake-device';

describe('ShellBundleHost', () => {
  it('registers the libraries and the shell modules once, and puts the compiler on the page once the platform is ready', async () => {
    delete pageGlobal.compiler;
    const device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [ShellBundleHost, { provide: Device, useValue: device }],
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
    // The first import of the bundle libraries takes well past the default limit on a busy machine.
  }, 60_000);
});
