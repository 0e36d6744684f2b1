import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyboardCalls, KeyboardPluginToken } from './capacitor-plugins';
import { NativeKeyboard } from './native-keyboard';
import { FakeCapacitorListeners } from './testing/fake-capacitor-plugin';
import { fromOutsideAngular, zoneProviders } from './testing/zone';
import { provideValue } from '../../../../testing/provide-value';

class FakeKeyboardPlugin extends FakeCapacitorListeners implements KeyboardCalls {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

describe('NativeKeyboard', () => {
  let plugin: FakeKeyboardPlugin;
  let keyboard: NativeKeyboard;

  beforeEach(() => {
    plugin = new FakeKeyboardPlugin();
    TestBed.configureTestingModule({
      providers: [
        NativeKeyboard,
        ...zoneProviders,
        provideValue(KeyboardPluginToken, () => plugin),
      ],
    });
    keyboard = TestBed.inject(NativeKeyboard);
  });

  it("passes the plugin's three events on inside the zone, and removes its listener when nobody listens", async () => {
    const seen: string[] = [];
    const subscriptions = [
      keyboard.willShow.subscribe(() => seen.push(`willShow:${NgZone.isInAngularZone()}`)),
      keyboard.willHide.subscribe(() => seen.push('willHide')),
      keyboard.didHide.subscribe(() => seen.push('didHide')),
    ];
    await Promise.resolve();
    fromOutsideAngular(() => {
      plugin.emit('keyboardWillShow', { keyboardHeight: 300 });
      plugin.emit('keyboardWillHide');
      plugin.emit('keyboardDidHide');
    });
    expect(seen).toEqual(['willShow:true', 'willHide', 'didHide']);

    for (const subscription of subscriptions) subscription.unsubscribe();
    await Promise.resolve();
    expect(
      ['keyboardWillShow', 'keyboardWillHide', 'keyboardDidHide'].map((name) =>
        plugin.listenerCount(name),
      ),
    ).toEqual([0, 0, 0]);
  });

  it('shares one plugin listener among subscribers', async () => {
    keyboard.willShow.subscribe();
    keyboard.willShow.subscribe();
    await Promise.resolve();
    expect(plugin.listenerCount('keyboardWillShow')).toBe(1);
  });

  it('hides the keyboard through the plugin', () => {
    keyboard.hide();
    expect(plugin.hidden).toBe(1);
  });
});
