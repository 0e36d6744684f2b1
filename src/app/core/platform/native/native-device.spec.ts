import { TestBed } from '@angular/core/testing';
import { CapacitorRuntime, CapacitorRuntimeToken } from './capacitor-plugins';
import { NativeDevice } from './native-device';
import { provideValue } from '../../../../testing/provide-value';

describe('NativeDevice', () => {
  function device(platform: string, native = true): NativeDevice {
    const runtime: CapacitorRuntime = {
      isNativePlatform: () => native,
      getPlatform: () => platform,
      convertFileSrc: (path) => path,
    };
    TestBed.configureTestingModule({
      providers: [NativeDevice, provideValue(CapacitorRuntimeToken, runtime)],
    });
    return TestBed.inject(NativeDevice);
  }

  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  it.each([
    ['android', true, false],
    ['ios', false, true],
  ])('on %s reports the platform', (platform, android, ios) => {
    const subject = device(platform);
    expect([subject.isNative(), subject.isAndroid(), subject.isIos()]).toEqual([
      true,
      android,
      ios,
    ]);
  });

  it('is not native in a plain browser', () => {
    expect(device('web', false).isNative()).toBe(false);
  });

  it('is ready only once Cordova reports its plugins attached', async () => {
    (window as { cordova?: unknown }).cordova = {};
    const subject = device('android');
    let ready = false;
    void subject.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await subject.ready();
    expect(ready).toBe(true);
  });

  it('is ready at once without Cordova once the page has loaded', async () => {
    await expect(device('android').ready()).resolves.toBeUndefined();
  });
});
