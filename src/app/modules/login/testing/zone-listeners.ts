/**
 * The interface kit registers window and document listeners through zone's unpatched
 * addEventListener, which jsdom's window under the test runner does not carry; without it every
 * rendered page raises an uncaught error. Call once before rendering kit elements.
 */
export function giveGlobalsZoneListeners(): void {
  const unpatched = '__zone_symbol__addEventListener';
  for (const target of [window, document] as EventTarget[]) {
    if (!(unpatched in target)) {
      Object.defineProperty(target, unpatched, {
        value: target.addEventListener.bind(target),
        configurable: true,
      });
    }
  }
}
