import { Injectable } from '@angular/core';
import { NativeHttp } from '../native-http';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebNativeHttp extends (NativeHttp as unknown as new () => object) {}
