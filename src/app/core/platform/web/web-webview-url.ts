import { Injectable } from '@angular/core';
import { WebviewUrl } from '../webview-url';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebWebviewUrl extends (WebviewUrl as unknown as new () => object) {}
