import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { pageGlobal } from '../page-global';
import { GMapModule, MapOverlay, OverlayEvent } from './ui-kit-map';

type Handler = (event?: unknown) => void;

/** What the Maps script's objects do that the map relies on: listeners that a test can fire. */
class FakeMapsObject {
  readonly handlers = new Map<string, Handler>();
  addListener(name: string, handler: Handler): object {
    this.handlers.set(name, handler);
    return {};
  }
  fire(name: string, event?: unknown): void {
    this.handlers.get(name)?.(event);
  }
}
class FakeMapsMap extends FakeMapsObject {
  static created: { element: HTMLElement; options?: object; map: FakeMapsMap }[] = [];
  constructor(element: HTMLElement, options?: object) {
    super();
    FakeMapsMap.created.push({ element, options, map: this });
  }
}
class FakeOverlay extends FakeMapsObject implements MapOverlay {
  map: unknown = null;
  constructor(private readonly draggable = false) {
    super();
  }
  setMap(map: unknown): void {
    this.map = map;
  }
  getDraggable(): boolean {
    return this.draggable;
  }
}

@Component({
  template: `<p-gmap
    [options]="options"
    [overlays]="overlays"
    [style]="{ height: '200px' }"
    (onMapReady)="events.push('ready')"
    (onMapClick)="events.push('click')"
    (onOverlayClick)="overlayEvents.push($event)"
    (onOverlayDragEnd)="overlayEvents.push($event)"
  ></p-gmap>`,
  imports: [GMapModule],
})
class MapHostComponent {
  options = { zoom: 12 };
  overlays: FakeOverlay[] = [new FakeOverlay()];
  events: string[] = [];
  overlayEvents: OverlayEvent[] = [];
}

describe('GMap', () => {
  let fixture: ComponentFixture<MapHostComponent>;
  let host: MapHostComponent;
  const cleared: object[] = [];

  function create(): void {
    fixture = TestBed.createComponent(MapHostComponent);
    host = fixture.componentInstance;
    // The test page lays nothing out; the map waits for its element to be.
    const element = fixture.nativeElement.querySelector('p-gmap') as HTMLElement;
    Object.defineProperty(element, 'offsetParent', { get: () => document.body });
    fixture.detectChanges();
  }

  beforeEach(() => {
    FakeMapsMap.created = [];
    cleared.length = 0;
    pageGlobal.google = {
      maps: {
        Map: FakeMapsMap,
        event: { clearInstanceListeners: (instance: object) => cleared.push(instance) },
      } as never,
    };
  });

  afterEach(() => {
    pageGlobal.google = { maps: {} };
  });

  it('draws the map once in its element with the options, with the overlays, and reports it ready', () => {
    create();
    fixture.detectChanges();
    expect(FakeMapsMap.created).toHaveLength(1);
    const [{ element, options, map }] = FakeMapsMap.created;
    expect(element.parentElement?.tagName).toBe('P-GMAP');
    expect(element.style.height).toBe('200px');
    expect(options).toEqual({ zoom: 12 });
    expect(host.overlays[0].map).toBe(map);
    expect(host.events).toEqual(['ready']);
    expect(fixture.debugElement.children[0].componentInstance.getMap()).toBe(map);
  });

  it('puts overlays added later on the map and takes removed ones off, with their listeners', () => {
    create();
    const [{ map }] = FakeMapsMap.created;
    const [first] = host.overlays;
    const second = new FakeOverlay();
    host.overlays.push(second);
    fixture.detectChanges();
    expect(second.map).toBe(map);

    host.overlays.splice(0, 1);
    fixture.detectChanges();
    expect(first.map).toBeNull();
    expect(cleared).toEqual([first]);
    expect(second.map).toBe(map);
  });

  it("reports the map's and the overlays' events with the overlay and the map", () => {
    const dragged = new FakeOverlay(true);
    create();
    host.overlays.push(dragged);
    fixture.detectChanges();
    const [{ map }] = FakeMapsMap.created;

    map.fire('click', { latLng: 1 });
    host.overlays[0].fire('click', 'tap');
    dragged.fire('dragend', 'moved');
    expect(host.events).toEqual(['ready', 'click']);
    expect(host.overlayEvents).toEqual([
      { originalEvent: 'tap', overlay: host.overlays[0], map },
      { originalEvent: 'moved', overlay: dragged, map },
    ]);
    expect([...host.overlays[0].handlers.keys()]).toEqual(['click']);
  });

  it('without the Maps script draws nothing and says so once', () => {
    pageGlobal.google = { maps: {} };
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    fixture.detectChanges();
    expect(FakeMapsMap.created).toEqual([]);
    expect(reported.mock.calls).toEqual([['p-gmap: the Google Maps script is not on the page']]);
  });
});
