/*
 * Drives the network notice service with a faked network state and router, neither of which
 * touches a real device or page address. `setUp` passes status changes through a subject and
 * records what comes out on the event bus. The tests push statuses in order and compare the
 * offline signal, the recorded statuses and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { provideValue } from '../../../testing/provide-value';
import { NetworkState, NetworkStatus } from '../platform/network-state';
import { createGlobalEvents } from './global-events';
import { NetworkNoticeService } from './network-notice.service';

const online: NetworkStatus = { connected: true, connectionType: 'wifi' };
const offline: NetworkStatus = { connected: false, connectionType: 'none' };

function setUp(url: string, startsAs: NetworkStatus) {
  const changes = new Subject<NetworkStatus>();
  // Returns a promise because the service chains `catch` on the result; a mock giving undefined
  // would throw there.
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideValue(NetworkState, { changes, getStatus: () => Promise.resolve(startsAs) }),
      provideValue(Router, { url, navigateByUrl }),
    ],
  });
  const bus = createGlobalEvents();
  const told: unknown[] = [];
  bus.networkStatusChanged.subscribe((status) => told.push(status));
  const service = TestBed.inject(NetworkNoticeService);
  return { changes, navigateByUrl, told, service };
}

describe('NetworkNoticeService', () => {
  it('knows at the start that the phone is offline', async () => {
    const { service } = setUp('/login', offline);
    // The starting status comes through a promise, so one microtask has to pass before the signal
    // holds it.
    await Promise.resolve();
    expect(service.offline()).toBe(true);
  });

  it('tells the bundles each change and opens the bundle screen again once back online', () => {
    const { changes, navigateByUrl, told, service } = setUp('/external-modules/venues', online);
    // Subjects deliver synchronously, so each expectation can follow its change without waiting.
    changes.next(offline);
    expect(service.offline()).toBe(true);
    expect(navigateByUrl).not.toHaveBeenCalled();
    changes.next(online);
    expect(service.offline()).toBe(false);
    expect(told).toEqual([offline, online]);
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/external-modules/venues', {
      onSameUrlNavigation: 'reload',
      replaceUrl: true,
    });
  });

  it.each([
    ['the sign-in page', '/login'],
    ['the consent page', '/privacy-policy-and-toc-agreement'],
  ])('leaves %s alone when the connection comes back', (_, url) => {
    const { changes, navigateByUrl } = setUp(url, online);
    changes.next(offline);
    changes.next(online);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('does not reopen the screen on a change that was online already (wifi to cellular)', () => {
    const { changes, navigateByUrl } = setUp('/lte/devices', online);
    // The signal still says online here, so this change is no return from offline even though its
    // status is connected.
    changes.next({ connected: true, connectionType: 'cellular' });
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
