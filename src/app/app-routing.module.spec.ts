import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Router, RouterOutlet, Scroll } from '@angular/router';
import { AppRoutingModule } from './app-routing.module';

@Component({ selector: 'app-routing-root', template: '<router-outlet />', imports: [RouterOutlet] })
class RoutingRootComponent {}

@Component({ template: '' })
class BlankPage {}

describe('AppRoutingModule', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.querySelector('app-routing-root')?.remove();
  });

  it('keeps no record of the window scroll position per navigation', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        {
          provide: ROUTES,
          multi: true,
          useValue: [
            { path: 'first', component: BlankPage },
            { path: 'second', component: BlankPage },
          ],
        },
      ],
    });
    document.body.appendChild(document.createElement('app-routing-root'));
    // Bootstrapped, not only created: the router starts its window scroller at bootstrap.
    TestBed.inject(ApplicationRef).bootstrap(RoutingRootComponent);
    const router = TestBed.inject(Router);
    const scrollEvents: Scroll[] = [];
    router.events.subscribe((event) => {
      if (event instanceof Scroll) scrollEvents.push(event);
    });
    for (const url of ['/first', '/second', '/first', '/second']) {
      await router.navigateByUrl(url);
      await vi.runAllTimersAsync();
    }
    expect(router.url).toBe('/second');
    expect(scrollEvents).toEqual([]);
  });
});
