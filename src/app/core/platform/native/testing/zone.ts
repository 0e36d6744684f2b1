import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** The zone-based change detection of the app, for tests that check callbacks come back into the zone. */
export const zoneProviders = [provideZoneChangeDetection()];

/** Runs as a native plugin callback does: outside Angular's zone. */
export function fromOutsideAngular(callback: () => void): void {
  TestBed.inject(NgZone).runOutsideAngular(callback);
}
