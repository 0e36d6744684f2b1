import { libraryScopeRepairs } from './library-scope-repairs';
import { moduleRegistry, namespaceRecord } from './module-registry';
import { restoreJitScopes } from './jit-scope-repair';
import { shellLibraries } from './shell-libraries';
import { shellModules } from './shell-modules';

/**
 * Registers the libraries as the chunk "vendor" and the shell's own modules as the chunk "main",
 * which depends on the module runtime and the libraries.
 */
export function registerBundleHost(): void {
  const libraries = shellLibraries();
  restoreJitScopes(libraryScopeRepairs(libraries));
  if (!moduleRegistry.hasChunk('vendor'))
    moduleRegistry.install(namespaceRecord(['vendor'], libraries));
  if (!moduleRegistry.hasChunk('main')) {
    moduleRegistry.install(
      namespaceRecord(['main'], shellModules(), { dependsOn: ['runtime', 'vendor'] }),
    );
  }
}
