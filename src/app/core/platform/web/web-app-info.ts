import { Injectable } from '@angular/core';
import { AppInfo } from '../app-info';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebAppInfo extends (AppInfo as unknown as new () => object) {}
