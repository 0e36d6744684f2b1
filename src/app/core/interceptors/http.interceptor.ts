import {
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor as NgHttpInterceptor,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, from, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { storageKeys } from '../shell.constants';
import { pageGlobal } from '../page-global';
import { Device } from '../platform/device';
import { NativeHttpResponse } from '../platform/native-http';
import { MessageHandlingService } from '../services/message-handling.service';
import { FlatRecord, NativeApiResponse, NativeApiService } from '../services/native-api.service';
import { redactBody, redactHeaders, redactOutcome, redactParams, redactUrl } from './log-redaction';
import { isPathOnly, replaceUrls, replacePlaceholders, replaceTenantIdIn } from './url-substitution';

type HeadersOrParams = Pick<HttpHeaders | HttpParams, 'keys' | 'getAll'>;

const sessionFreeRoutes = ['/', '/login'];

/**
 * The one interceptor of the app's HTTP client (feature bundles may register it on theirs): on the
 * phone it rewrites the address for the signed-in tenant and carries the request through the native client.
 */
@Injectable()
export class HttpInterceptor implements NgHttpInterceptor {
  readonly AP_RECOVER_ENDPOINT_DEV = environment.apRecoverEndpointDev;
  readonly AP_RECOVER_ENDPOINT_PROD = environment.apRecoverEndpointProd;
  readonly regexToFindTenantId = /\/tenant\/(.*?)\//;
  readonly replaceUrls = replaceUrls;
  /** True while a session-expired pop-up of this instance is pending. */
  wasRedirectedToLogin = false;

  private readonly device = inject(Device);
  private readonly zone = inject(NgZone);

  constructor(
    private readonly nativeApi: NativeApiService,
    private readonly messageHandling: MessageHandlingService,
    private readonly translate: TranslateService,
    private readonly router: Router,
  ) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.url.includes('../') || !this.device.isNative()) return next.handle(request);

    // Read afresh: a change of region or provider applies from the next request on.
    const tenantBaseUrl =
      localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl) ?? '';
    let url = this.replaceUnknownVariable(request.url);
    const baseUrl =
      url.includes(this.AP_RECOVER_ENDPOINT_DEV) || url.includes(this.AP_RECOVER_ENDPOINT_PROD)
        ? ''
        : tenantBaseUrl;
    if (url.includes('/api/') && isPathOnly(url)) url = baseUrl + url;
    const rewritten = request.clone({ url });

    const headers = this.getHeadersAndParamsAsObject(rewritten.headers);
    console.debug(`Request for ${redactUrl(url)}: `, {
      method: rewritten.method,
      headers: redactHeaders(headers),
      params: redactParams(this.getHeadersAndParamsAsObject(rewritten.params)),
      body: redactBody(rewritten.body, headers),
    });

    // The exchange's own steps (bridge, cookie jar, redirects) change nothing on screen: only its
    // outcome, delivered to the subscriber's zone, needs a change detection pass.
    const outcome = this.zone.runOutsideAngular(() => this.dispatch(rewritten, url, headers));
    if (!outcome) return EMPTY;
    const loggedUrl = redactUrl(url);
    return from(outcome).pipe(
      catchError((failure: unknown) => this.handleError(failure)),
      tap({
        next: (value) => console.debug(`Response for ${loggedUrl}: `, redactOutcome(value)),
        error: (failure: unknown) =>
          console.debug(`Response for ${loggedUrl}: `, redactOutcome(failure)),
      }),
    );
  }

  /** Re-raises the failure unchanged; a 401 or 403 outside the sign-in page first tells the user once. */
  handleError(failure: unknown): Observable<never> {
    const status = (failure as { status?: unknown } | null)?.status;
    if (
      (status === 401 || status === 403) &&
      !this.isOnSessionFreeRoute() &&
      !this.wasRedirectedToLogin
    ) {
      // Set before the pop-up exists: answers that arrive together raise one pop-up.
      this.wasRedirectedToLogin = true;
      this.showSessionTimeoutPopup();
    }
    return throwError(() => failure);
  }

  showSessionTimeoutPopup(): void {
    let buttonTapped = false;
    const goToLogin = () => {
      buttonTapped = true;
      void this.router
        .navigateByUrl('/login')
        .catch(() => false)
        .finally(() => (this.wasRedirectedToLogin = false));
    };
    // Closed by a tap outside it, the pop-up is no longer pending: the next 401 or 403 tells the user again.
    const onDismiss = () => {
      if (!buttonTapped) this.wasRedirectedToLogin = false;
    };
    this.messageHandling
      .presentAlertPopup(
        'SESSION_EXPIRED',
        this.translate.instant('YOUR_SESSION_HAS_EXPIRED') as string,
        [{ text: this.translate.instant('OK') as string, handler: goToLogin }],
        undefined,
        onDismiss,
      )
      .catch((error: unknown) => {
        console.debug('Session-expired pop-up could not be shown: ', error);
        this.wasRedirectedToLogin = false;
      });
  }

  replaceUnknownVariable(url: string): string {
    return replacePlaceholders(this.replaceTenantId(url), (key) => localStorage.getItem(key));
  }

  replaceTenantId(url: string): string {
    return replaceTenantIdIn(url, this.getTenantId(), this.regexToFindTenantId);
  }

  getTenantId(): string | null {
    return localStorage.getItem(storageKeys.tenantId);
  }

  getHeadersAndParamsAsObject(set: HeadersOrParams): FlatRecord {
    const record: FlatRecord = {};
    for (const name of set.keys()) record[name] = (set.getAll(name) ?? []).join(',');
    return record;
  }

  private dispatch(
    request: HttpRequest<unknown>,
    url: string,
    headers: FlatRecord,
  ): Promise<HttpResponse<unknown>> | undefined {
    const params = () => this.getHeadersAndParamsAsObject(request.params);
    switch (request.method.toUpperCase()) {
      case 'HEAD':
        return this.nativeApi.head(url, headers, params()).then(fromNativeResponse);
      case 'GET':
        return this.nativeApi.get(url, headers, params()).then(fromResponseRecord);
      case 'DELETE':
        return this.nativeApi.delete(url, headers, params()).then(fromResponseRecord);
      case 'PATCH':
        return this.nativeApi.patch(url, headers, request.body).then(fromNativeResponse);
      case 'POST':
        return this.nativeApi.post(url, headers, request.body).then(fromResponseRecord);
      case 'PUT':
        return this.nativeApi.put(url, headers, request.body).then(fromResponseRecord);
      default:
        return undefined;
    }
  }

  private isOnSessionFreeRoute(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return sessionFreeRoutes.includes(path);
  }
}

function fromResponseRecord(record: NativeApiResponse): HttpResponse<unknown> {
  return new HttpResponse({
    body: record.body,
    headers: new HttpHeaders(record.headers),
    status: record.status,
    statusText: record.statusText,
    url: record.url,
  });
}

/** HEAD and PATCH hand the native answer on as it came: its data stays text. */
function fromNativeResponse(response: NativeHttpResponse): HttpResponse<unknown> {
  return new HttpResponse({
    body: response.data,
    headers: new HttpHeaders(response.headers),
    status: response.status,
    statusText: 'OK',
    url: response.url,
  });
}

// Published when this module is evaluated, before start-up: feature bundles register the same
// interceptor on the HTTP clients of their own modules.
pageGlobal['HttpInterceptor'] = HttpInterceptor;
