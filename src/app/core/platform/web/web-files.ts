import { Injectable } from '@angular/core';
import { Files } from '../files';

// Placeholder until the browser stand-in is built; every call fails plainly.
@Injectable()
export class WebFiles extends (Files as unknown as new () => object) {}
