import { Injectable } from '@angular/core';
import { Keyboard } from '../keyboard';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebKeyboard extends (Keyboard as unknown as new () => object) {}
