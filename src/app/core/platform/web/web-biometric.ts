import { Injectable } from '@angular/core';
import { Biometric } from '../biometric';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebBiometric extends (Biometric as unknown as new () => object) {}
