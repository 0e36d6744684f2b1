import { Injectable } from '@angular/core';
import { InAppBrowser } from '../in-app-browser';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebInAppBrowser extends (InAppBrowser as unknown as new () => object) {}
