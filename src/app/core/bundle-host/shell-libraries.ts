// Loaded with dynamic imports before the first bundle is evaluated, so that the sign-in page
// does not carry the run-time compiler and the libraries only the bundles use.
import { nextTask } from './next-task';

type Libraries = Record<string, object>;

/** The groups, each a chunk of its own, in the order they must be evaluated (the compiler first). */
const libraryGroups: readonly (() => Promise<Libraries>)[] = [
  async () => (await import('./angular-libraries')).angularLibraries(),
  async () => {
    // One copy of the UI framework: bundles built against either entry point get the shell's.
    const { uiFrameworkLibrary } = await import('./ui-framework-library');
    return {
      '@ionic/angular': uiFrameworkLibrary,
      '@ionic/angular/lazy': uiFrameworkLibrary,
    };
  },
  async () => {
    const [{ chartLibrary }, ngxEcharts] = await Promise.all([
      import('./chart-library'),
      import('ngx-echarts'),
    ]);
    return {
      ...chartLibrary.modules,
      'ngx-echarts': ngxEcharts,
    };
  },
  async () => (await import('./ui-kit-libraries')).uiKitLibraries,
  async () => {
    const [messageFormatCompiler, phoneNumbers] = await Promise.all([
      import('ngx-translate-messageformat-compiler'),
      import('libphonenumber-js'),
    ]);
    return {
      'ngx-translate-messageformat-compiler': messageFormatCompiler,
      'libphonenumber-js': phoneNumbers,
    };
  },
];

/**
 * Every library the shell offers the bundles, under its package path. Evaluating them all at once
 * keeps the page busy for about 150 ms (600 ms on a phone's processor), and it often runs while
 * the sign-in has started; group by group, a tap or a sign-in answer that comes meanwhile waits
 * for one group only.
 */
export async function loadShellLibraries(): Promise<Libraries> {
  const libraries: Libraries = {};
  for (const load of libraryGroups) {
    Object.assign(libraries, await load());
    await nextTask();
  }
  return libraries;
}
