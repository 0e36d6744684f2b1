/** One value as the secure-storage stand-in keeps it: never the clear text. */
export interface SealedValue {
  /** 96-bit nonce, fresh for every write. */
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/** A device-bound key: the page can use it but never read it out. */
export function generateStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

// The slot (namespace and key) is bound in as additional data, so a record copied to another slot fails to open.
function slotData(namespace: string, key: string): Uint8Array<ArrayBuffer> {
  return textEncoder.encode(`${namespace}\u0000${key}`);
}

export async function sealValue(
  cryptoKey: CryptoKey,
  namespace: string,
  key: string,
  value: string,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: slotData(namespace, key) },
    cryptoKey,
    textEncoder.encode(value),
  );
  return { iv, ciphertext };
}

/** Rejects when the record was altered, moved to another slot or sealed under another key. */
export async function openValue(
  cryptoKey: CryptoKey,
  namespace: string,
  key: string,
  sealed: SealedValue,
): Promise<string> {
  const clear = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.iv as Uint8Array<ArrayBuffer>,
      additionalData: slotData(namespace, key),
    },
    cryptoKey,
    sealed.ciphertext,
  );
  return textDecoder.decode(clear);
}
