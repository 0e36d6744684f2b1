import { Injectable, inject } from '@angular/core';
import { BarcodeScanResult, BarcodeScanner } from '../barcode-scanner';
import { BarcodeScannerPluginLoader } from './capacitor-plugins';

@Injectable()
export class NativeBarcodeScanner extends BarcodeScanner {
  private readonly loadPlugin = inject(BarcodeScannerPluginLoader);

  async scan(): Promise<BarcodeScanResult> {
    return (await this.loadPlugin()).scanAny();
  }
}
