import { CommonModule } from '@angular/common';
import {
  AfterViewChecked,
  Component,
  DoCheck,
  ElementRef,
  EventEmitter,
  Input,
  IterableDiffer,
  IterableDiffers,
  NgModule,
  NgZone,
  Output,
  inject,
} from '@angular/core';
import { pageGlobal } from '../page-global';

/*
 * The rich UI kit's map (`GMapModule`, element `p-gmap`), which the kit's current release no
 * longer carries, with the inputs, outputs and overlay handling bundles built against it use.
 * It draws on the Google Maps script, which a bundle that shows a map puts on the page; the
 * page's start script defines only an empty `google.maps`.
 */

/** The parts of the Maps script the map uses; its objects come from the bundle's side. */
interface MapsApi {
  Map: new (element: HTMLElement, options?: object) => MapsMap;
  event: { clearInstanceListeners(instance: object): void };
}
interface MapsMap {
  addListener(eventName: string, handler: (event?: unknown) => void): unknown;
}
export interface MapOverlay {
  setMap(map: MapsMap | null): void;
  addListener(eventName: string, handler: (event?: unknown) => void): unknown;
  getDraggable?(): boolean;
}

export interface OverlayEvent {
  originalEvent: unknown;
  overlay: MapOverlay;
  map: MapsMap;
}

function mapsApi(): MapsApi | undefined {
  const maps = (pageGlobal.google as { maps?: Partial<MapsApi> } | undefined)?.maps;
  return typeof maps?.Map === 'function' ? (maps as MapsApi) : undefined;
}

// The kit's own element, class and output names, which the bundles' templates use.
/* eslint-disable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-output-on-prefix */
@Component({
  selector: 'p-gmap',
  template: '<div [ngStyle]="style" [class]="styleClass"></div>',
  standalone: false,
})
export class GMap implements AfterViewChecked, DoCheck {
  @Input() style?: Record<string, string>;
  @Input() styleClass?: string;
  @Input() options?: object;
  @Input() overlays: MapOverlay[] = [];

  @Output() onMapReady = new EventEmitter<{ map: MapsMap }>();
  @Output() onMapClick = new EventEmitter<unknown>();
  @Output() onMapDragEnd = new EventEmitter<unknown>();
  @Output() onZoomChanged = new EventEmitter<unknown>();
  @Output() onOverlayClick = new EventEmitter<OverlayEvent>();
  @Output() onOverlayDragStart = new EventEmitter<OverlayEvent>();
  @Output() onOverlayDrag = new EventEmitter<OverlayEvent>();
  @Output() onOverlayDragEnd = new EventEmitter<OverlayEvent>();

  map?: MapsMap;
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly differ: IterableDiffer<MapOverlay> = inject(IterableDiffers).find([]).create();
  private missingScriptReported = false;

  /** Drawn once the element is laid out, as the map needs its size. */
  ngAfterViewChecked(): void {
    if (!this.map && this.element.nativeElement.offsetParent) this.initialize();
  }

  ngDoCheck(): void {
    const changes = this.map ? this.differ.diff(this.overlays) : null;
    changes?.forEachAddedItem(({ item }) => this.addOverlay(item));
    changes?.forEachRemovedItem(({ item }) => {
      mapsApi()?.event.clearInstanceListeners(item);
      item.setMap(null);
    });
  }

  getMap(): MapsMap | undefined {
    return this.map;
  }

  private initialize(): void {
    const api = mapsApi();
    if (!api) {
      if (!this.missingScriptReported)
        console.error('p-gmap: the Google Maps script is not on the page');
      this.missingScriptReported = true;
      return;
    }
    const map = new api.Map(this.element.nativeElement.children[0] as HTMLElement, this.options);
    this.map = map;
    this.onMapReady.emit({ map });
    this.differ.diff(this.overlays);
    for (const overlay of this.overlays) this.addOverlay(overlay);
    map.addListener('click', (event) => this.zone.run(() => this.onMapClick.emit(event)));
    map.addListener('dragend', (event) => this.zone.run(() => this.onMapDragEnd.emit(event)));
    map.addListener('zoom_changed', (event) => this.zone.run(() => this.onZoomChanged.emit(event)));
  }

  private addOverlay(overlay: MapOverlay): void {
    const map = this.map as MapsMap;
    overlay.setMap(map);
    overlay.addListener('click', (event) =>
      this.zone.run(() => this.onOverlayClick.emit({ originalEvent: event, overlay, map })),
    );
    if (!overlay.getDraggable?.()) return;
    const drag = (name: string, output: EventEmitter<OverlayEvent>) =>
      overlay.addListener(name, (event) =>
        this.zone.run(() => output.emit({ originalEvent: event, overlay, map })),
      );
    drag('dragstart', this.onOverlayDragStart);
    drag('drag', this.onOverlayDrag);
    drag('dragend', this.onOverlayDragEnd);
  }
}

/* eslint-enable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-output-on-prefix */

@NgModule({ declarations: [GMap], imports: [CommonModule], exports: [GMap] })
export class GMapModule {}
