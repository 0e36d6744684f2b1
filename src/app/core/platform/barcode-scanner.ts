export interface BarcodeScanResult {
  text: string;
  /** The symbology as the scanner names it, e.g. "QR_CODE". */
  format: string;
}

/** Offered to feature bundles: scans one barcode with the camera. */
export abstract class BarcodeScanner {
  /** Rejects when the user cancels or the device cannot scan. */
  abstract scan(): Promise<BarcodeScanResult>;
}
