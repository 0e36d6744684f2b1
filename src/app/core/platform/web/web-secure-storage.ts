import { Injectable } from '@angular/core';
import { SecureStorage } from '../secure-storage';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebSecureStorage extends (SecureStorage as unknown as new () => object) {}
