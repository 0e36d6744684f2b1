import { TestBed } from '@angular/core/testing';
import { Files } from '../files';
import { FakeFiles } from '../../../../testing/fake-files';
import { devNetworkChangeEvent, writeDevSettings } from './dev-settings';
import { WebAppStore } from './web-app-store';
import { WebCamera } from './web-camera';
import { devDeepLinkEvent, WebDeepLinks } from './web-deep-links';
import { WebDeviceIdentifier, deviceIdentifierStorageKey } from './web-device-identifier';
import { WebDeviceInfo, browserName, operatingSystem } from './web-device-info';
import { WebFileTransfer } from './web-file-transfer';
import { WebNetworkState } from './web-network-state';
import { WebShareSheet } from './web-share-sheet';
import { provideValue } from '../../../../testing/provide-value';

describe('browser stand-ins of the bundle-only services', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('WebNetworkState', () => {
    it("reports the browser's online state and each change of it", async () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      const state = new WebNetworkState();
      const seen: boolean[] = [];
      const subscription = state.changes.subscribe((status) => seen.push(status.connected));

      await expect(state.getStatus()).resolves.toEqual({
        connected: true,
        connectionType: 'unknown',
      });
      onLine.mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      expect(seen).toEqual([false, true]);
      subscription.unsubscribe();
    });

    it("follows the development panel's offline switch, whatever the browser says", async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      const state = new WebNetworkState();
      const seen: boolean[] = [];
      const subscription = state.changes.subscribe((status) => seen.push(status.connected));
      writeDevSettings({ offline: true });
      window.dispatchEvent(new Event(devNetworkChangeEvent));
      await expect(state.getStatus()).resolves.toEqual({
        connected: false,
        connectionType: 'none',
      });
      writeDevSettings({ offline: false });
      window.dispatchEvent(new Event(devNetworkChangeEvent));
      expect(seen).toEqual([false, true]);
      subscription.unsubscribe();
    });

    it('names no connection type when offline', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await expect(new WebNetworkState().getStatus()).resolves.toEqual({
        connected: false,
        connectionType: 'none',
      });
    });
  });

  describe('WebDeviceIdentifier', () => {
    it('makes one identifier and keeps it across page loads', async () => {
      const first = await new WebDeviceIdentifier().get();
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      await expect(new WebDeviceIdentifier().get()).resolves.toBe(first);
      expect(localStorage.getItem(deviceIdentifierStorageKey)).toBe(first);
    });
  });

  describe('WebShareSheet', () => {
    it('shares through the browser when it can', async () => {
      const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      await new WebShareSheet().share({ title: 'AP report', url: 'https://x/r' });
      expect(share).toHaveBeenCalledWith({ title: 'AP report', url: 'https://x/r' });
      delete (navigator as { share?: unknown }).share;
    });

    it('says plainly when the browser cannot share', async () => {
      await expect(new WebShareSheet().share({ text: 'x' })).rejects.toThrow(
        'Sharing is not available',
      );
    });
  });

  describe('WebDeviceInfo', () => {
    it.each([
      [
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
        'Chrome 131.0.0.0',
        'Linux',
      ],
      [
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0.6099.43 Mobile Safari/537.36',
        'Chrome 120.0.6099.43',
        '14',
      ],
      [
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
        'Safari 17.2',
        '17.2',
      ],
      ['curl/8.0', 'Browser', 'unknown'],
    ])('reads %j', (agent, model, os) => {
      expect([browserName(agent), operatingSystem(agent)]).toEqual([model, os]);
    });

    it('reports the OS the development panel plays, as a virtual device', async () => {
      writeDevSettings({ os: 'ios' });
      await expect(new WebDeviceInfo().getInfo()).resolves.toMatchObject({
        platform: 'ios',
        isVirtual: true,
      });
    });
  });

  describe('WebAppStore', () => {
    it.each([
      ['android', 'https://play.google.com/store/apps/details?id=com.zentor.cloud'],
      ['ios', 'https://apps.apple.com/app/id123456'],
    ] as const)('opens the store page for %s', async (os, address) => {
      writeDevSettings({ os });
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await new WebAppStore().openAppPage({ android: 'com.zentor.cloud', ios: '123456' });
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
    });
  });

  describe('WebDeepLinks', () => {
    it('passes on the links the development panel opens, and none for empty ones', () => {
      const links = new WebDeepLinks();
      const seen: string[] = [];
      const subscription = links.opened.subscribe((url) => seen.push(url));
      document.dispatchEvent(new CustomEvent(devDeepLinkEvent, { detail: 'zentor://venue/7' }));
      document.dispatchEvent(new CustomEvent(devDeepLinkEvent, { detail: '' }));
      expect(seen).toEqual(['zentor://venue/7']);
      subscription.unsubscribe();
    });
  });

  describe('WebCamera', () => {
    it('resolves with the chosen picture as a data address', async () => {
      const click = vi
        .spyOn(HTMLInputElement.prototype, 'click')
        .mockImplementation(() => undefined);
      const picture = new WebCamera().getPicture({ source: 'camera' });
      const input = click.mock.contexts[0] as HTMLInputElement | undefined;
      expect(input?.getAttribute('capture')).toBe('environment');
      const file = new File([new Uint8Array([1, 2, 3])], 'ap.png', { type: 'image/png' });
      Object.defineProperty(input, 'files', { value: [file] });
      input?.dispatchEvent(new Event('change'));
      await expect(picture).resolves.toEqual({
        dataUrl: 'data:image/png;base64,AQID',
        format: 'png',
      });
    });

    it('rejects when the person closes the chooser without a picture', async () => {
      const click = vi
        .spyOn(HTMLInputElement.prototype, 'click')
        .mockImplementation(() => undefined);
      const picture = new WebCamera().getPicture({ source: 'photos' });
      const input = click.mock.contexts[0] as HTMLInputElement | undefined;
      const outcome = expect(picture).rejects.toThrow('No picture was chosen');
      input?.dispatchEvent(new Event('cancel'));
      await outcome;
    });
  });

  describe('WebFileTransfer', () => {
    it('downloads through the file system stand-in and says plainly that it cannot upload', async () => {
      const files = new FakeFiles().serveDownload('https://x/logo.png', 'png bytes');
      TestBed.configureTestingModule({
        providers: [WebFileTransfer, provideValue(Files, files)],
      });
      const transfer = TestBed.inject(WebFileTransfer);
      const entry = await transfer.download('https://x/logo.png', `${files.dataDirectory}logo.png`);
      expect(files.fileText(entry.fullPath)).toBe('png bytes');
      await expect(transfer.upload()).rejects.toThrow('not available in the browser stand-in');
    });
  });
});
