import type { CordovaPluginEmulation } from '../native-host';
import { appId } from './app-facts';
import type { DeviceScreens, DeviceSettings } from './device-plugins';

/**
 * The app's key in Android's key store, which the plugin creates requiring the user's authentication
 * (RSA.java): "usable"; "lockChanged", still there but asking for the device credentials again (a
 * decrypt fails with InvalidKeyException, as after a change of the screen lock); "lost", gone from the
 * key store while the values it encrypted are still stored.
 */
export type AndroidKeyState = 'usable' | 'lockChanged' | 'lost';

/**
 * cordova-plugin-secure-storage-echo's Android side (SecureStorage.java, AbstractRSA.java): values kept
 * per namespace in shared preferences, each encrypted under the app's key. `init` refuses a phone without
 * a screen lock; with the key lost it creates a new one only for an empty namespace and succeeds either
 * way; with a key that asks for the device credentials it shows the system's confirm-credentials screen
 * and, back from it, sends an error and then a success (Cordova's callback takes the first only).
 */
export function androidSecureStorage(
  settings: DeviceSettings,
  namespaces: Map<string, Map<string, string>>,
  /** Where the system's PIN screen is counted. */
  screens?: DeviceScreens,
): CordovaPluginEmulation {
  const namespace = (name: unknown) => {
    const key = String(name);
    if (!namespaces.has(key)) namespaces.set(key, new Map());
    return namespaces.get(key) as Map<string, string>;
  };
  const keyState = (): AndroidKeyState => settings.secureStorageKey ?? 'usable';
  /** AbstractRSA.loadKey's failure for a key the key store does not hold. */
  const noKey = (service: unknown) => `KeyStore doesn't contain alias: ${appId}.${String(service)}`;
  const notSecure = 'Device is not secure';
  const notAuthenticated = 'User not authenticated';

  return {
    init: ([service], reply) => {
      const values = namespace(service);
      if (!settings.secureStorageAvailable) return reply.error([notSecure]);
      switch (keyState()) {
        case 'lost':
          // generateEncryptionKeys: "the RSA key may have been deleted by changing the lock type".
          if (values.size === 0) settings.secureStorageKey = 'usable';
          return reply.success();
        case 'lockChanged':
          if (screens) screens.confirmCredentialsShown = (screens.confirmCredentialsShown ?? 0) + 1;
          // onResume: the key still needs the user's authentication, and success follows regardless.
          reply.error([notAuthenticated]);
          return reply.success();
        default:
          return reply.success();
      }
    },
    get: ([service, key], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([notSecure]);
      const value = namespace(service).get(String(key));
      if (value === undefined) return reply.error([`Key [${String(key)}] not found.`]);
      // Decrypting needs the private key, and the user's authentication for it.
      if (keyState() === 'lost') return reply.error([noKey(service)]);
      if (keyState() === 'lockChanged') return reply.error([notAuthenticated]);
      reply.success([value]);
    },
    set: ([service, key, value], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([notSecure]);
      // Encrypting takes the public key only, which asks for no authentication.
      if (keyState() === 'lost') return reply.error([noKey(service)]);
      namespace(service).set(String(key), String(value));
      reply.success([key]);
    },
    remove: ([service, key], reply) => {
      namespace(service).delete(String(key));
      reply.success([key]);
    },
    keys: ([service], reply) => reply.success([[...namespace(service).keys()]]),
    clear: ([service], reply) => {
      namespace(service).clear();
      reply.success();
    },
  };
}
