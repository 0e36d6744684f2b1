import { createGlobalEvents } from './global-events';
import { pageGlobal } from '../page-global';

describe('createGlobalEvents', () => {
  it('creates the streams in order and replaces what was on the page', () => {
    pageGlobal.globalEvents = undefined;
    const bus = createGlobalEvents();
    expect(Object.keys(bus)).toEqual([
      'sideMenuItemsChanged',
      'userProfileChanged',
      'initMspLogin',
      'loginCompleted',
      'defaultRegionSelection',
      'sideMenuVarButtonClicked',
      'setBundleBaseUrlToLocalStorage',
      'sideMenuHeaderClicked',
      'networkStatusChanged',
    ]);
    expect(pageGlobal.globalEvents).toBe(bus);
    expect(createGlobalEvents()).not.toBe(bus);
  });

  it('delivers an event only to listeners subscribed when it is emitted', () => {
    const bus = createGlobalEvents();
    const early: unknown[] = [];
    const late: unknown[] = [];
    bus.loginCompleted.subscribe(() => early.push('early'));
    bus.loginCompleted.next(undefined);
    bus.loginCompleted.subscribe(() => late.push('late'));
    expect(early).toEqual(['early']);
    expect(late).toEqual([]);
  });
});
