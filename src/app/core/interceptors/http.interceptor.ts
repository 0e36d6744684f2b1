import { HttpEvent, HttpHandler, HttpInterceptor as NgHttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

// Placeholder until the native request path lands: requests pass through unchanged.
@Injectable()
export class HttpInterceptor implements NgHttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request);
  }
}
