import { Compiler, Injectable, inject } from '@angular/core';
import { BundleHost } from './core/bundle-host/bundle-host';
import { pageGlobal } from './core/page-global';
import { Device } from './core/platform/device';

/**
 * The shell's bundle host: the libraries only the bundles use (in groups, a chunk each) and the
 * table of the shell's own modules are loaded at the first preparation, so that the sign-in page
 * does not carry them.
 */
@Injectable()
export class ShellBundleHost implements BundleHost {
  private readonly device = inject(Device);
  private readonly compiler = inject(Compiler);
  private preparation?: Promise<void>;

  prepare(): Promise<void> {
    this.preparation ??= this.register().catch((error: unknown) => {
      this.preparation = undefined;
      throw error;
    });
    return this.preparation;
  }

  private async register(): Promise<void> {
    // The libraries first, the compiler among the first of them: what follows may need it.
    const { loadShellLibraries } = await import('./core/bundle-host/shell-libraries');
    const libraries = await loadShellLibraries();
    const [registration, shell] = await Promise.all([
      import('./core/bundle-host/bundle-host-registration'),
      import('./shell-modules'),
    ]);
    registration.registerBundleHost(libraries, shell.shellModules());
    // The platform's compiler compiles a bundle's modules only once the run-time compiler, loaded
    // with the libraries, is in the page.
    await this.device.ready();
    pageGlobal.compiler = this.compiler;
  }
}
