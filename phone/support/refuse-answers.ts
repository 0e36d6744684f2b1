/**
 * Run in the app's page: from now on the page throws on every answer of the native side (as a broken
 * page would), on either platform's way in, and it asks for one.
 */
export function refuseAnswers(): void {
  const refuse = () => {
    throw new Error('refused on purpose');
  };
  const capacitor = window.Capacitor as {
    fromNative?(result: unknown): void;
    nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
  };
  capacitor.fromNative = refuse;
  if (window.androidBridge) window.androidBridge.onmessage = refuse;
  capacitor.nativePromise('Device', 'getInfo', {}).catch(() => undefined);
}
