import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from 'primeng/api';
import { TabView, TabViewChangeEvent, TabViewPanel } from './ui-kit-tab-view';

@Component({
  template: `
    <p-tabView [(activeIndex)]="index" (onChange)="changes.push($event)" styleClass="report-tabs">
      <p-tabPanel header="Period"><p class="content">Days</p></p-tabPanel>
      <p-tabPanel header="Gateways" [selected]="selectSecond"
        ><p class="content">List</p></p-tabPanel
      >
      <p-tabPanel [disabled]="true">
        <ng-template pTemplate="header"><b class="drawn-header">Later</b></ng-template>
        <p class="content">Soon</p>
      </p-tabPanel>
    </p-tabView>
  `,
  imports: [TabView, TabViewPanel, SharedModule],
})
class FormerTabsScreenComponent {
  index = 0;
  selectSecond = false;
  changes: TabViewChangeEvent[] = [];
}

/** jsdom lays nothing out and has no size observer; the kit's tab list watches its size. */
class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe("the UI kit's former tab view", () => {
  const scope = globalThis as { ResizeObserver?: unknown };
  const original = scope.ResizeObserver;
  beforeAll(() => {
    scope.ResizeObserver ??= NoLayoutResizeObserver;
  });
  afterAll(() => {
    scope.ResizeObserver = original;
  });
  let fixture: ComponentFixture<FormerTabsScreenComponent>;
  const tabs = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('[role="tab"]')];
  const shown = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('[role="tabpanel"]')]
      .filter((panel: HTMLElement) => !panel.hidden)
      .map((panel: HTMLElement) => panel.textContent!.trim());

  async function start(selectSecond = false): Promise<void> {
    fixture = TestBed.createComponent(FormerTabsScreenComponent);
    fixture.componentInstance.selectSecond = selectSecond;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('draws one tab per panel, with its header text or template, and the first panel shown', async () => {
    await start();
    expect(tabs().map((tab) => tab.textContent!.trim())).toEqual(['Period', 'Gateways', 'Later']);
    expect(
      fixture.nativeElement.querySelector('[role="tab"] .drawn-header, .drawn-header'),
    ).toBeTruthy();
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    expect(shown()).toEqual(['Days']);
    expect(fixture.nativeElement.querySelector('.report-tabs p-tabs')).toBeTruthy();
  });

  it('a tap on a tab shows its panel and reports the index both ways', async () => {
    await start();
    tabs()[1].click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(shown()).toEqual(['List']);
    expect(fixture.componentInstance.index).toBe(1);
    expect(fixture.componentInstance.changes).toEqual([{ index: 1 }]);
  });

  it('a disabled panel cannot be chosen; a selected one is shown first', async () => {
    await start();
    tabs()[2].click();
    fixture.detectChanges();
    expect(shown()).toEqual(['Days']);
    expect(fixture.componentInstance.changes).toEqual([]);

    await start(true);
    expect(shown()).toEqual(['List']);
  });
});
