import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { useMessageFormat } from '../i18n/shell-translate-compiler';
import { libraryScopeRepairs } from './library-scope-repairs';
import { moduleRegistry, namespaceRecord } from './module-registry';
import { restoreJitScopes } from './jit-scope-repair';

/**
 * Registers the libraries as the chunk "vendor" and the shell's own modules as the chunk "main",
 * which depends on the module runtime and the libraries; hands the translation texts' patterns,
 * which only the bundles bring, to the MessageFormat compiler.
 * Both chunks are registered here, before the first bundle runs, rather than when the main bundle
 * is evaluated: registering a library keeps all of it in the build, so registering them at start
 * would load every library, or all of each one the sign-in page uses in part, before it shows.
 */
export function registerBundleHost(
  libraries: Readonly<Record<string, object>>,
  shellModules: Readonly<Record<string, object>>,
): void {
  useMessageFormat(new TranslateMessageFormatCompiler());
  restoreJitScopes(libraryScopeRepairs(libraries));
  if (!moduleRegistry.hasChunk('vendor'))
    moduleRegistry.install(namespaceRecord(['vendor'], libraries));
  if (!moduleRegistry.hasChunk('main')) {
    moduleRegistry.install(
      namespaceRecord(['main'], shellModules, { dependsOn: ['runtime', 'vendor'] }),
    );
  }
}
