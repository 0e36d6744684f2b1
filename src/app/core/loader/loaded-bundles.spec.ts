import { createLoaderState } from './loader-state';
import { clearLoads, containerOf } from './loaded-bundles';
import { page } from './testing/loader-fixture';

describe('forgetting all loads', () => {
  // Each case takes its own container: a property declared with `var` stays on the page for
  // the rest of this file, as it does in the page.
  it.each([
    [
      'assigned to the page',
      'extapp',
      (value: unknown) => {
        page['extapp'] = value;
      },
    ],
    [
      'declared with a top-level var',
      'switchapp',
      (value: unknown) => {
        // What `var switchapp = ...` in a page script makes: a property the page cannot delete.
        if (!Object.prototype.hasOwnProperty.call(page, 'switchapp'))
          Object.defineProperty(page, 'switchapp', {
            value: undefined,
            writable: true,
            enumerable: true,
            configurable: false,
          });
        page['switchapp'] = value;
      },
    ],
  ])('removes a container %s, and the next evaluation defines it anew', (_case, name, define) => {
    const state = createLoaderState(localStorage);
    state.scriptCache.set('https://us.zentor.test/api/mobile/x.js', Promise.resolve());
    define({ Entry: 'first' });

    expect(() => clearLoads(state)).not.toThrow();
    expect(containerOf(name)).toBeUndefined();
    expect(state.scriptCache.size).toBe(0);

    define({ Entry: 'second' });
    expect(containerOf(name)).toEqual({ Entry: 'second' });
  });
});
