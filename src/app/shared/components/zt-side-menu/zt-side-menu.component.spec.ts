import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GlobalEvents } from '../../../core/page-global';
import { Device } from '../../../core/platform/device';
import { createGlobalEvents } from '../../../core/services/global-events';
import { FakeDevice } from '../../../../testing/fake-device';
import { ComponentsModule } from '../components.module';
import { ZtSideMenuComponent } from './zt-side-menu.component';
import { SideMenuItem } from './zt-side-menu.model';
import { provideValue } from '../../../../testing/provide-value';

/** Records the order in which the menu is closed and entries' actions run. */
class FakeMenuController implements Pick<MenuController, 'close'> {
  constructor(private readonly log: string[]) {}
  close(): Promise<boolean> {
    this.log.push('close');
    return Promise.resolve(true);
  }
}

describe('ZtSideMenuComponent', () => {
  let fixture: ComponentFixture<ZtSideMenuComponent>;
  let menu: ZtSideMenuComponent;
  let device: FakeDevice;
  let bus: GlobalEvents;
  let log: string[];
  const element = (): HTMLElement => fixture.nativeElement;
  const entries = (): HTMLElement[] => [
    ...element().querySelectorAll<HTMLElement>('.zt-side-menu-item'),
  ];

  async function create(
    width = 390,
    height = 844,
    os: 'android' | 'ios' = 'android',
  ): Promise<void> {
    device.screenWidth = width;
    device.screenHeight = height;
    device.os = os;
    fixture = TestBed.createComponent(ZtSideMenuComponent);
    menu = fixture.componentInstance;
    fixture.detectChanges();
    await device.becomeReady();
  }

  /** The menu starts opening, as the app root tells it. */
  function open(): void {
    menu.showContent();
    fixture.detectChanges();
  }

  async function push(items: SideMenuItem[]): Promise<void> {
    bus.sideMenuItemsChanged.next(items);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(async () => {
    bus = createGlobalEvents();
    log = [];
    device = new FakeDevice();
    await TestBed.configureTestingModule({
      // The kit's web components stay undefined here: only the menu's own markup and logic are under test.
      imports: [ComponentsModule],
      providers: [
        provideTranslateService({ lang: 'en' }),
        provideValue(Device, device),
        provideValue(MenuController, new FakeMenuController(log)),
      ],
    }).compileComponents();
    TestBed.inject(TranslateService).setTranslation('en', {
      SEND_FEEDBACK: 'Send <b>Feedback</b>',
    });
    TestBed.inject(TranslateService).use('en');
  });

  it('draws neither header nor list before anything is pushed or the menu opens, yet listens', async () => {
    await create();
    expect(element().querySelector('ion-header')).toBeNull();
    expect(element().querySelector('ion-content')).toBeNull();
    expect(menu.content).toBeUndefined();

    await push([{ id: 'venues', shouldShow: true, text: 'Venues' }]);
    expect(entries().map((entry) => entry.id)).toEqual(['venues']);
    expect(menu.content).toBeDefined();
  });

  it('keeps the element of an entry whose id comes again in the next push, with the new record drawn', async () => {
    // Bundles push a fresh list on every navigation: re-creating each entry (and its ripple)
    // would leave the kit's readiness records of the old ones behind on the content element.
    await create();
    await push([{ id: 'venues', shouldShow: true, text: 'Venues' }]);
    const first = entries()[0];
    await push([{ id: 'venues', shouldShow: true, text: 'Venues', selected: true }]);
    expect(entries()[0]).toBe(first);
    expect(first.classList).toContain('selected');
  });

  it('opened before anything is pushed, shows only the header bar, with empty lines', async () => {
    await create();
    open();
    expect(element().querySelector('#user-profile-toolbar')).not.toBeNull();
    expect(element().querySelector('.zt-side-menu-full-name')?.textContent).toBe('');
    expect(element().querySelector('.zt-side-menu-company-name')?.textContent).toBe('');
    expect(entries()).toEqual([]);
    expect(menu.content).toBeDefined();
  });

  it.each([
    [
      'the own tenant name alone',
      { ownTenantName: 'Harbour Hotels', firstName: 'Ann', lastName: 'Lee', companyName: 'Acme' },
      'Harbour Hotels',
    ],
    [
      'first and last name with one space when the tenant name is empty',
      { ownTenantName: '', firstName: 'Ann', lastName: 'Lee', companyName: 'Acme' },
      'Ann Lee',
    ],
  ])('puts %s in the header', async (_case, profile, fullName) => {
    await create();
    bus.userProfileChanged.next(profile);
    fixture.detectChanges();
    expect(element().querySelector('.zt-side-menu-full-name')?.textContent).toBe(fullName);
    expect(element().querySelector('.zt-side-menu-company-name')?.textContent).toBe('Acme');
  });

  it('shows the entries to show, in order, with their members and classes', async () => {
    await create();
    const items: SideMenuItem[] = [
      {
        id: 'dashboard-btn',
        text: 'Dashboard',
        shouldShow: true,
        selected: true,
        line: 'full',
        class: 'white-item-background',
        iconUrl: 'assets/dash.svg',
      },
      { id: 'hidden-btn', text: 'Hidden', shouldShow: false, selected: true },
      { id: 'feedback-btn', text: 'SEND_FEEDBACK', shouldShow: true, class: 'send-feedback extra' },
      { id: 'msp-btn', text: 'Home', shouldShow: true, class: 'msp-home-button' },
      { id: 'plain-btn', shouldShow: true },
    ];
    await push(items);

    expect(entries().map((entry) => entry.id)).toEqual([
      'dashboard-btn',
      'feedback-btn',
      'msp-btn',
      'plain-btn',
    ]);
    const [dashboard, feedback, msp, plain] = entries();
    expect([...dashboard.classList]).toEqual(
      expect.arrayContaining(['white-item-background', 'line-full', 'selected']),
    );
    expect(dashboard.querySelector('img')?.getAttribute('src')).toBe('assets/dash.svg');
    expect(feedback.querySelector('.zt-side-menu-item-text')?.innerHTML).toBe(
      'Send <b>Feedback</b>',
    );
    expect([...feedback.classList]).toEqual(
      expect.arrayContaining(['send-feedback', 'extra', 'line-none']),
    );
    expect(msp.classList).toContain('msp-home-button');
    expect(msp.querySelector('img')).toBeNull();
    expect(plain.querySelector('.zt-side-menu-item-text')).toBeNull();
    expect(menu.sideMenuItems).not.toBe(items);
    expect(menu.sideMenuItems).toEqual(items);
  });

  it('closes the menu before running the entry action, and still closes for an entry without one', async () => {
    await create();
    const onClick = (stateName: unknown, params: unknown) =>
      log.push(`action ${stateName} ${JSON.stringify(params)}`);
    await push([
      {
        id: 'venues',
        text: 'Venues',
        shouldShow: true,
        onClick,
        stateName: 'venues',
        params: { id: 7 },
      },
      { id: 'about', text: 'About', shouldShow: true },
    ]);
    entries()[0].click();
    entries()[1].click();
    expect(log).toEqual(['close', 'action venues {"id":7}', 'close']);
  });

  it('reports a header tap with the last profile, or none, and closes the menu on the next turn', async () => {
    vi.useFakeTimers();
    try {
      await create();
      open();
      const reported: unknown[] = [];
      bus.sideMenuHeaderClicked.subscribe((profile) => reported.push(profile));
      (element().querySelector('#user-profile-toolbar') as HTMLElement).click();
      expect(reported).toEqual([undefined]);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(log).toEqual(['close']);

      const profile = { firstName: 'Ann', lastName: 'Lee' };
      bus.userProfileChanged.next(profile);
      menu.openUserProfile();
      expect(reported[1]).toBe(profile);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a 375 by 812 screen fixes the content at 680 px on the first push after a list showing the region entry', async () => {
    await create(375, 812);
    const content = () => element().querySelector<HTMLElement>('.side-menu-content')?.style.height;
    await push([{ id: 'region-side-menu-btn', text: 'Region', shouldShow: true }]);
    expect(content()).toBe('');
    await push([{ id: 'dashboard-btn', shouldShow: true }]);
    expect(content()).toBe('680px');
    await push([]);
    expect(content()).toBe('680px');
  });

  it.each([
    ['another screen', 390, 844, true],
    ['a 375 by 812 screen whose region entry was hidden', 375, 812, false],
  ])('never fixes the height on %s', async (_case, width, height, shown) => {
    await create(width, height);
    await push([{ id: 'region-side-menu-btn', shouldShow: shown }]);
    await push([{ id: 'region-side-menu-btn', shouldShow: shown }]);
    expect(element().querySelector<HTMLElement>('.side-menu-content')?.style.height).toBe('');
  });

  it('takes no taps on an entry disabled when first shown; one disabled later is only dimmed', async () => {
    await create();
    const item: SideMenuItem = {
      id: 'later',
      text: 'Later',
      shouldShow: true,
      onClick: () => log.push('later'),
    };
    await push([{ id: 'early', text: 'Early', shouldShow: true, isDisabled: true }, item]);
    const [early, later] = entries();
    expect(early.style.pointerEvents).toBe('none');
    expect(early.querySelector('ion-ripple-effect')).toBeNull();

    item.isDisabled = true;
    fixture.detectChanges();
    expect(later.classList).toContain('disabled');
    expect(later.style.pointerEvents).toBe('');
    expect(later.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it.each([
    ['enabled by a later push takes taps and shows touch feedback', true, false],
    ['disabled by a later push takes no taps and shows none', false, true],
  ])('keeps an entry whose id comes again: one %s', async (_case, firstDisabled, thenDisabled) => {
    await create();
    const entry = (isDisabled: boolean): SideMenuItem => ({
      id: 'feedback',
      text: 'Feedback',
      shouldShow: true,
      isDisabled,
      onClick: () => log.push('feedback'),
    });
    await push([entry(firstDisabled)]);
    const element = entries()[0];
    await push([entry(thenDisabled)]);

    expect(entries()[0]).toBe(element);
    expect(element.classList.contains('disabled')).toBe(thenDisabled);
    expect(element.style.pointerEvents).toBe(thenDisabled ? 'none' : '');
    expect(element.querySelectorAll('ion-ripple-effect')).toHaveLength(thenDisabled ? 0 : 1);
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(log).toEqual(thenDisabled ? [] : ['close', 'feedback']);
  });

  it.each(['Enter', ' '])(
    'takes the key %j on a focused entry as a tap, except on one that takes no taps',
    async (key) => {
      await create();
      await push([
        {
          id: 'early',
          text: 'Early',
          shouldShow: true,
          isDisabled: true,
          onClick: () => log.push('early'),
        },
        { id: 'venues', text: 'Venues', shouldShow: true, onClick: () => log.push('venues') },
      ]);
      const [early, venues] = entries();
      const press = (target: HTMLElement) => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event.defaultPrevented;
      };
      expect(venues.tabIndex).toBe(0);
      expect(early.getAttribute('aria-disabled')).toBe('true');
      press(early);
      expect(log).toEqual([]);
      expect(press(venues)).toBe(true);
      expect(log).toEqual(['close', 'venues']);
    },
  );

  it('takes Enter on the focused header as a tap on it', async () => {
    vi.useFakeTimers();
    try {
      await create();
      open();
      const reported: unknown[] = [];
      bus.sideMenuHeaderClicked.subscribe((profile) => reported.push(profile));
      const header = element().querySelector<HTMLElement>('.zt-side-menu-header');
      expect(header?.getAttribute('role')).toBe('button');
      header?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(reported).toEqual([undefined]);
      vi.advanceTimersByTime(0);
      expect(log).toEqual(['close']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps 80 px free below the last entry on iOS only', async () => {
    await create(390, 844, 'ios');
    open();
    expect(element().querySelector('.zt-side-menu-list')?.classList).toContain(
      'zt-side-menu-list-ios',
    );
  });
});
