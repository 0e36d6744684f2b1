import type { PluginListenerHandle } from '@capacitor/core';

/** The listener half of a Capacitor plugin object: tests emit events and see who listens. */
export class FakeCapacitorListeners {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }

  emit(eventName: string, event?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (event: unknown) => void)(event);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
