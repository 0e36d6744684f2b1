import { CordovaSecureStorageConstructor, CordovaSecureStorageInstance } from '../cordova-plugins';

type Failure = (error: unknown) => void;

/**
 * cordova-plugin-secure-storage-echo on Android as its sources behave (SecureStorage.java, RSA.java):
 * values per namespace, encrypted under the app's key. `init` refuses a phone without a screen lock;
 * with the key lost it makes a new one only for an empty namespace and succeeds either way; with a key
 * that asks for the device credentials it shows the system's PIN screen and then fails (its later
 * success is dropped, as Cordova's callback takes one result). Reading needs the key, writing only its
 * public half; listing, removing and clearing need none. Every answer comes in a later task, as over
 * the bridge.
 */
export class FakeAndroidSecureStorage {
  readonly namespaces = new Map<string, Map<string, string>>();
  deviceSecure = true;
  key: 'usable' | 'lockChanged' | 'lost' = 'usable';
  confirmCredentialsShown = 0;
  /** The plugin's actions in the order the page called them, as "action namespace". */
  readonly actions: string[] = [];
  /** Set by a test: `init` fails with this answer, whatever the phone's state. */
  refuseInitWith?: unknown;

  /** The page-side constructor, `window.SecureStorage`. */
  readonly plugin: CordovaSecureStorageConstructor = pageSide(this);

  /** The namespace's stored values, created empty when absent. */
  values(namespace: string): Map<string, string> {
    let values = this.namespaces.get(namespace);
    if (!values) {
      values = new Map();
      this.namespaces.set(namespace, values);
    }
    return values;
  }

  /** The native `init` of a page-side object. */
  init(namespace: string, success: () => void, failure: Failure): void {
    this.actions.push(`init ${namespace}`);
    const values = this.values(namespace);
    later(() => {
      if (this.refuseInitWith !== undefined) return failure(this.refuseInitWith);
      if (!this.deviceSecure) return failure(new Error('Device is not secure'));
      if (this.key === 'lost' && values.size === 0) this.key = 'usable';
      if (this.key !== 'lockChanged') return success();
      this.confirmCredentialsShown++;
      failure(new Error('User not authenticated'));
    });
  }
}

/** The page-side object of the plugin's JS (www/securestorage.js), each call a native action. */
function pageSide(fake: FakeAndroidSecureStorage): CordovaSecureStorageConstructor {
  return class implements CordovaSecureStorageInstance {
    constructor(
      success: () => void,
      failure: Failure,
      private readonly namespace: string,
    ) {
      fake.init(namespace, success, failure);
    }

    get(success: (value: string) => void, failure: Failure, key: string): void {
      fake.actions.push(`get ${this.namespace}`);
      const value = fake.values(this.namespace).get(key);
      later(() => {
        if (value === undefined) return failure(new Error(`Key [${key}] not found.`));
        if (fake.key === 'lost')
          return failure(new Error(`KeyStore doesn't contain alias: app.${this.namespace}`));
        if (fake.key === 'lockChanged') return failure(new Error('User not authenticated'));
        success(value);
      });
    }

    set(success: () => void, failure: Failure, key: string, value: string): void {
      fake.actions.push(`set ${this.namespace}`);
      later(() => {
        if (fake.key === 'lost')
          return failure(new Error(`KeyStore doesn't contain alias: app.${this.namespace}`));
        fake.values(this.namespace).set(key, value);
        success();
      });
    }

    remove(success: () => void, _failure: Failure, key: string): void {
      fake.actions.push(`remove ${this.namespace}`);
      fake.values(this.namespace).delete(key);
      later(success);
    }

    keys(success: (keys: string[]) => void): void {
      fake.actions.push(`keys ${this.namespace}`);
      const keys = [...fake.values(this.namespace).keys()];
      later(() => success(keys));
    }

    clear(success: () => void): void {
      fake.actions.push(`clear ${this.namespace}`);
      fake.values(this.namespace).clear();
      later(success);
    }
  };
}

function later(answer: () => void): void {
  setTimeout(answer);
}
