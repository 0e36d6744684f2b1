import { NgTemplateOutlet } from '@angular/common';
import {
  AfterContentInit,
  Component,
  ContentChildren,
  EventEmitter,
  Input,
  Output,
  QueryList,
  TemplateRef,
  ViewChild,
  booleanAttribute,
} from '@angular/core';
import { PrimeTemplate } from 'primeng/api';
import { Tab, TabList, TabPanel as KitTabPanel, TabPanels, Tabs } from 'primeng/tabs';

/*
 * The kit's former tab view, drawn by its successor: `<p-tabView>` holding `<p-tabPanel header>`
 * panels becomes `<p-tabs>` with a tab list and panels chosen by index. Offered: `activeIndex`
 * (two-way), `onChange`, `scrollable`, `style` and `styleClass`; each panel's `header` or header
 * template (`pTemplate="header"`), `disabled` and `selected`. Closable panels and their `onClose`,
 * panel icons and tooltips are not offered.
 */

// The kit's former element, class and output names, as bundles of an older release use them.
/* eslint-disable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-output-on-prefix */

/** One panel of the former tab view: its content, header and state. */
@Component({
  // Only the former spelling: the successor's panel is `p-tabpanel`.
  selector: 'p-tabPanel',
  standalone: true,
  template: '<ng-template #content><ng-content></ng-content></ng-template>',
})
export class TabViewPanel {
  @Input() header = '';
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input({ transform: booleanAttribute }) selected = false;
  @ViewChild('content', { static: true }) content!: TemplateRef<unknown>;
  @ContentChildren(PrimeTemplate) templates?: QueryList<PrimeTemplate>;

  get headerTemplate(): TemplateRef<unknown> | undefined {
    return this.templates?.find((template) => template.getType() === 'header')?.template;
  }
}

export interface TabViewChangeEvent {
  originalEvent?: Event;
  index: number;
}

@Component({
  selector: 'p-tabView, p-tabview',
  standalone: true,
  imports: [Tabs, TabList, Tab, TabPanels, KitTabPanel, NgTemplateOutlet],
  template: `
    <div [class]="styleClass" [style]="style">
      <p-tabs [value]="activeIndex" (valueChange)="select($event)" [scrollable]="scrollable">
        <p-tablist>
          @for (panel of panels; track panel; let index = $index) {
            <p-tab [value]="index" [disabled]="panel.disabled">
              @if (panel.headerTemplate; as header) {
                <ng-container *ngTemplateOutlet="header"></ng-container>
              } @else {
                {{ panel.header }}
              }
            </p-tab>
          }
        </p-tablist>
        <p-tabpanels>
          @for (panel of panels; track panel; let index = $index) {
            <p-tabpanel [value]="index">
              <ng-container *ngTemplateOutlet="panel.content"></ng-container>
            </p-tabpanel>
          }
        </p-tabpanels>
      </p-tabs>
    </div>
  `,
})
export class TabView implements AfterContentInit {
  @Input() activeIndex = 0;
  @Input({ transform: booleanAttribute }) scrollable = false;
  @Input() style: Record<string, string> | null = null;
  @Input() styleClass = '';
  @Output() activeIndexChange = new EventEmitter<number>();
  @Output() onChange = new EventEmitter<TabViewChangeEvent>();
  @ContentChildren(TabViewPanel) panelList?: QueryList<TabViewPanel>;

  get panels(): TabViewPanel[] {
    return this.panelList?.toArray() ?? [];
  }

  ngAfterContentInit(): void {
    const selected = this.panels.findIndex((panel) => panel.selected);
    if (selected >= 0) this.activeIndex = selected;
  }

  select(value: string | number | undefined): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index === this.activeIndex) return;
    this.activeIndex = index;
    this.activeIndexChange.emit(index);
    this.onChange.emit({ index });
  }
}
/* eslint-enable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-output-on-prefix */
