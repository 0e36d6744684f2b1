import { Injectable } from '@angular/core';
import { SystemBrowser } from '../system-browser';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebSystemBrowser extends (SystemBrowser as unknown as new () => object) {}
