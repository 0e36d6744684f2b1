import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AppComponent, menuScrollToTopMs } from './app.component';
import { pageGlobal } from './core/page-global';
import { Device } from './core/platform/device';
import { NativeHttp } from './core/platform/native-http';
import { ScreenOrientation } from './core/platform/screen-orientation';
import { StatusBar } from './core/platform/status-bar';
import { PreviousRouteService } from './core/services/previous-route.service';
import { ZtSideMenuComponent } from './shared/components/zt-side-menu/zt-side-menu.component';
import { FakeDevice } from '../testing/fake-device';
import { FakeNativeHttp } from '../testing/fake-native-http';
import { FakeAppInfo } from '../testing/fake-app-info';
import { AppInfo } from './core/platform/app-info';
import { FakeScreenOrientation } from '../testing/fake-screen-orientation';
import { FakeStatusBar } from '../testing/fake-status-bar';
import { settle } from '../testing/settle';

@Component({ template: '', standalone: true })
class BlankPage {}

/** Where Angular reports what a template's event listener threw (dispatchEvent's caller never sees it). */
class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * The UI framework's menu, drawn in a page without layout, may complain that it finds no content
 * element, depending on when its code has loaded: that says nothing of the start-up under test.
 */
const isMenuWithoutLayout = (message: unknown) =>
  String(message).startsWith('[Ionic Error]: [ion-menu] - Must have a "content" element');

const busOrder = [
  'sideMenuItemsChanged',
  'userProfileChanged',
  'initMspLogin',
  'loginCompleted',
  'defaultRegionSelection',
  'sideMenuVarButtonClicked',
  'setBundleBaseUrlToLocalStorage',
  'sideMenuHeaderClicked',
  'networkStatusChanged',
];

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let component: AppComponent;
  let device: FakeDevice;
  let orientation: FakeScreenOrientation;
  let statusBar: FakeStatusBar;
  let nativeHttp: FakeNativeHttp;
  let router: Router;
  let reportedErrors: RecordingErrorHandler;

  const menu = () =>
    fixture.nativeElement.querySelector('ion-menu') as HTMLElement & { swipeGesture?: boolean };

  beforeEach(() => {
    delete pageGlobal.compiler;
    delete pageGlobal.injector;
    delete pageGlobal.analytics;
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Device, useClass: FakeDevice },
        { provide: ScreenOrientation, useClass: FakeScreenOrientation },
        { provide: StatusBar, useClass: FakeStatusBar },
        { provide: NativeHttp, useClass: FakeNativeHttp },
        { provide: AppInfo, useClass: FakeAppInfo },
        { provide: ErrorHandler, useClass: RecordingErrorHandler },
      ],
    });
    reportedErrors = TestBed.inject(ErrorHandler) as RecordingErrorHandler;
    device = TestBed.inject(Device) as FakeDevice;
    orientation = TestBed.inject(ScreenOrientation) as FakeScreenOrientation;
    statusBar = TestBed.inject(StatusBar) as FakeStatusBar;
    nativeHttp = TestBed.inject(NativeHttp) as FakeNativeHttp;
    router = TestBed.inject(Router);
  });

  const create = () => {
    fixture = TestBed.createComponent(AppComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
  };

  describe('construction', () => {
    it('replaces the bus with its streams, in order, before the platform is ready', () => {
      const earlier = { stale: true };
      pageGlobal.globalEvents = earlier as never;
      create();
      const bus = pageGlobal.globalEvents!;
      expect(bus).not.toBe(earlier);
      expect(Object.keys(bus)).toEqual(busOrder);
      expect(Object.values(bus).every((stream) => stream instanceof Subject)).toBe(true);
      expect(pageGlobal.compiler).toBeUndefined();
    });

    it('creates the route history so that it sees the first completed navigation', async () => {
      create();
      await router.navigateByUrl('/first');
      await router.navigateByUrl('/second');
      expect(TestBed.inject(PreviousRouteService).previousUrl).toBe('/first');
    });
  });

  describe('once the platform is ready', () => {
    const steps = () => ({
      lock: vi.spyOn(orientation, 'lock'),
      statusBar: vi.spyOn(statusBar, 'styleLightContent'),
      serializer: vi.spyOn(nativeHttp, 'setDataSerializer'),
      redirects: vi.spyOn(nativeHttp, 'setFollowRedirect'),
    });

    it('runs the steps in order and exposes the injector type, leaving the compiler to the bundle host', async () => {
      const spies = steps();
      create();
      expect(spies.lock).not.toHaveBeenCalled();
      await device.becomeReady();
      expect(spies.lock).toHaveBeenCalledWith('portrait');
      expect(spies.statusBar).toHaveBeenCalledOnce();
      expect(spies.serializer).toHaveBeenCalledWith('utf8');
      expect(spies.redirects).toHaveBeenCalledWith(false);
      const order = [spies.lock, spies.statusBar, spies.serializer, spies.redirects].map(
        (spy) => spy.mock.invocationCallOrder[0],
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(pageGlobal.injector).toBe(Injector);
      expect(pageGlobal.compiler).toBeUndefined();
    });

    it.each([
      { case: 'a lock that never settles', arrange: (o: FakeScreenOrientation) => o.holdLock() },
      { case: 'a refused lock', arrange: (o: FakeScreenOrientation) => o.refuse() },
    ])('does not wait for the orientation lock: $case', async ({ arrange }) => {
      arrange(orientation);
      // A refusal left unhandled would be reported by the zone as an error.
      const reported = vi.spyOn(console, 'error');
      create();
      await device.becomeReady();
      await settle();
      expect(statusBar.style).toBe('light-content');
      expect(nativeHttp.dataSerializer).toBe('utf8');
      expect(nativeHttp.followRedirect).toBe(false);
      expect(pageGlobal.injector).toBe(Injector);
      expect(reported.mock.calls.filter(([message]) => !isMenuWithoutLayout(message))).toEqual([]);
    });
  });

  describe('side menu', () => {
    it.each([
      { url: '/login', enabled: false },
      { url: '/privacy-policy-and-toc-agreement', enabled: false },
      { url: '/external-modules/dashboard/charts?isRefreshing=true', enabled: true },
      { url: '/external-modules/partner', enabled: true },
      { url: '/switch/partner-devices', enabled: true },
      { url: '/lte/dashboard', enabled: true },
      { url: '/lte/settings', enabled: false },
    ])('swipe to open at $url: $enabled', async ({ url, enabled }) => {
      create();
      await router.navigateByUrl(url);
      fixture.detectChanges();
      expect(component.isSwipeEnabled).toBe(enabled);
      expect(menu().swipeGesture).toBe(enabled);
    });

    it('reports opening to the analytics agent when one is in the page', () => {
      const track = vi.fn();
      pageGlobal.analytics = { track };
      create();
      menu().dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(track).toHaveBeenCalledExactlyOnceWith('Dashboard: Side Menu', { event: 'Side Menu' });
    });

    it('opening without an analytics agent raises no error, and an agent that comes later is told', () => {
      create();
      menu().dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(reportedErrors.errors).toEqual([]);
      const track = vi.fn();
      pageGlobal.analytics = { track };
      menu().dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(track).toHaveBeenCalledOnce();
    });

    it('has the side menu drawn as it starts opening, also before any bundle pushed to it', () => {
      create();
      const showContent = vi.fn();
      component.sideMenu = { showContent } as unknown as ZtSideMenuComponent;
      menu().dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(showContent).toHaveBeenCalledOnce();
    });

    it(`scrolls the menu list to its top over ${menuScrollToTopMs} ms when it starts closing`, () => {
      create();
      const scrollToTop = vi.fn(() => Promise.resolve());
      component.sideMenu = { content: { scrollToTop } } as unknown as ZtSideMenuComponent;
      menu().dispatchEvent(new CustomEvent('ionWillClose'));
      expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(500);
    });

    it.each([
      { case: 'no side menu', sideMenu: undefined },
      { case: 'a side menu without its content', sideMenu: {} as ZtSideMenuComponent },
    ])('closing with $case raises no error', ({ sideMenu }) => {
      create();
      component.sideMenu = sideMenu;
      menu().dispatchEvent(new CustomEvent('ionWillClose'));
      expect(reportedErrors.errors).toEqual([]);
    });
  });
});
