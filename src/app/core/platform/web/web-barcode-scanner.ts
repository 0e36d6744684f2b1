import { Injectable } from '@angular/core';
import { BarcodeScanResult, BarcodeScanner } from '../barcode-scanner';

/** A desktop browser has no scanner view; the stand-in says so. */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  scan(): Promise<BarcodeScanResult> {
    return Promise.reject(
      new Error('Barcode scanning needs the phone; the browser stand-in cannot scan'),
    );
  }
}
