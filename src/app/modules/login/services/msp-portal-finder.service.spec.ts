import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { defaultInflationConfig, storageKeys } from '../../../core/shell.constants';
import { settle } from '../../../../testing/settle';
import { MspPortalFinderService } from './msp-portal-finder.service';

const { cloud, dev } = defaultInflationConfig;
const host = (url: string): string => url.replace('https://', '');
const portalOn = (frontEnd: string, name = 'acme'): string => `https://${name}.msp.${host(frontEnd)}`;

describe('MspPortalFinderService', () => {
  let http: HttpTestingController;

  /** The front-end slots as a sign-in left them; the service reads them when it starts. */
  function finderWith(slots: { us: string; eu: string; asia: string }): MspPortalFinderService {
    const keys = storageKeys.inflationConfigConstants.brennBaseUrl;
    localStorage.setItem(keys.us, slots.us);
    localStorage.setItem(keys.eu, slots.eu);
    localStorage.setItem(keys.asia, slots.asia);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(MspPortalFinderService);
  }

  /** Answers every probe: 200 where the provider's portal is, 404 elsewhere; the addresses asked. */
  function answer(portal: string): string[] {
    const asked = http.match(() => true);
    for (const request of asked)
      if (request.request.url === portal) request.flush('portal', { status: 200, statusText: 'OK' });
      else request.flush('gone', { status: 404, statusText: 'Not Found' });
    return asked.map((request) => request.request.url);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => http.verify());

  it.each([
    {
      case: 'a US provider from the US front end',
      slots: { us: cloud.usBrennBaseUrl, eu: cloud.euBrennBaseUrl, asia: cloud.asiaBrennBaseUrl },
      portal: portalOn(cloud.usBrennBaseUrl),
      asked: [portalOn(cloud.usBrennBaseUrl), portalOn(cloud.euBrennBaseUrl), portalOn(cloud.asiaBrennBaseUrl)],
    },
    {
      case: 'an EU provider from the US front end',
      slots: { us: cloud.usBrennBaseUrl, eu: cloud.euBrennBaseUrl, asia: cloud.asiaBrennBaseUrl },
      portal: portalOn(cloud.euBrennBaseUrl),
      asked: [portalOn(cloud.usBrennBaseUrl), portalOn(cloud.euBrennBaseUrl), portalOn(cloud.asiaBrennBaseUrl)],
    },
    {
      // An EU portal's sign-in moved the current front end to the EU one.
      case: 'a US provider after an EU portal',
      slots: { us: cloud.euBrennBaseUrl, eu: cloud.euBrennBaseUrl, asia: cloud.asiaBrennBaseUrl },
      portal: portalOn(cloud.usBrennBaseUrl),
      asked: [portalOn(cloud.euBrennBaseUrl), portalOn(cloud.asiaBrennBaseUrl), portalOn(cloud.usBrennBaseUrl)],
    },
    {
      case: 'a US provider of the development servers after an Asian portal',
      slots: { us: dev.asiaBrennBaseUrl, eu: dev.euBrennBaseUrl, asia: dev.asiaBrennBaseUrl },
      portal: portalOn(dev.brennBaseUrl),
      asked: [portalOn(dev.asiaBrennBaseUrl), portalOn(dev.euBrennBaseUrl), portalOn(dev.brennBaseUrl)],
    },
  ])('finds $case, asking each front end once', async ({ slots, portal, asked }) => {
    const finder = finderWith(slots);
    const found = finder.getMspUrl(portalOn(slots.us));
    await settle();
    expect(answer(portal)).toEqual(asked);
    await expect(found).resolves.toBe(portal);
  });
});
