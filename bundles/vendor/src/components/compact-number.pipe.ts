import { Pipe, PipeTransform } from '@angular/core';
import { compactNumber } from '../formatting';

@Pipe({ name: 'mcCompactNumber', standalone: false })
export class McCompactNumberPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return compactNumber(value);
  }
}
