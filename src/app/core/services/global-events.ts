import { Subject } from 'rxjs';
import { events, EventName } from '../shell.constants';
import { GlobalEvents, pageGlobal } from '../page-global';

/** Order in which the streams are created. */
const eventOrder: readonly EventName[] = [
  events.sideMenuItemsChanged,
  events.userProfileChanged,
  events.initMspLogin,
  events.loginCompleted,
  events.defaultRegionSelection,
  events.sideMenuVarButtonClicked,
  events.setBundleBaseUrlToLocalStorage,
  events.sideMenuHeaderClicked,
  events.networkStatusChanged,
];

/** Creates the bus and places it on the page, replacing anything there. */
export function createGlobalEvents(): GlobalEvents {
  const bus = {} as GlobalEvents;
  for (const name of eventOrder) bus[name] = new Subject<unknown>();
  pageGlobal.globalEvents = bus;
  return bus;
}
