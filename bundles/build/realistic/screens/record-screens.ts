/** One record: its detail page with the summary and history cards, and its information dialog. */
import { areaKey, fieldKey, recordType, serviceName } from '../area-names';
import {
  Context,
  ScreenSource,
  componentFile,
  display,
  header,
  icons,
  loadingState,
  sectionsOf,
  styles,
} from './screen-parts';

export function detailPage({ area, random, selector, className }: Context): ScreenSource {
  const name = className('DetailPage');
  const type = recordType(area);
  const [nameField, statusField] = area.fields;
  const outlets = { summary: `${area.camelName}Summary`, history: `${area.camelName}History` };
  const template = `${header(
    area,
    `{{ record?.${nameField.name} ?? ('${areaKey(area, 'TITLE')}' | translate) }}`,
    `<ion-back-button defaultHref="/external-modules/${area.slug}"></ion-back-button>`,
    `
          <ion-button [routerLink]="['/external-modules', '${area.slug}', id, 'edit']" [attr.aria-label]="'${areaKey(area, 'EDIT')}' | translate">
            <i class="zt-icon zt-icon-settings" aria-hidden="true"></i>
          </ion-button>
        `,
  )}
    <ion-content class="page-background">
      @if (record; as shown) {
        <section class="zt-card rb-detail-head">
          <div class="space-between">
            <h2 class="zt-card-title rb-detail-name">{{ shown.${nameField.name} }}</h2>
            <mc-status-badge [status]="shown.${statusField.name}"></mc-status-badge>
          </div>
          <p class="text-secondary text-small">{{ shown.id }}</p>
        </section>
${sectionsOf(area.fields.slice(2))
  .map(
    (fields, index) => `        <section class="zt-card rb-detail-section">
          <div class="space-between">
            <h2 class="zt-card-title">{{ '${areaKey(area, `SECTION_${index + 1}`)}' | translate }}</h2>
            <ion-button fill="clear" size="small" (click)="toggleSection(${index + 1})">
              {{ (collapsed.has(${index + 1}) ? '${areaKey(area, 'SHOW')}' : '${areaKey(area, 'HIDE')}') | translate }}
            </ion-button>
          </div>
          @if (!collapsed.has(${index + 1})) {
            <dl class="rb-detail-facts">
${fields
  .map(
    (field) => `              <div class="space-between">
                <dt class="text-secondary">{{ '${fieldKey(area, field)}' | translate }}</dt>
                <dd>${display(area, field, `shown.${field.name}`)}</dd>
              </div>`,
  )
  .join('\n')}
            </dl>
          }
        </section>`,
  )
  .join('\n')}
        <router-outlet name="${outlets.summary}"></router-outlet>
        <router-outlet name="${outlets.history}"></router-outlet>
        <ion-button class="rb-detail-more" expand="block" fill="outline" (click)="showInfo(shown)">
          {{ '${areaKey(area, 'MORE')}' | translate }}
        </ion-button>
      } @else {
        ${loadingState(random.pick(icons))}
      }
    </ion-content>`;
  return {
    file: 'detail.page',
    className: name,
    selector: selector('detail-page'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';
import { ${className('InfoDialogComponent')} } from './info-dialog.component';
import { ${serviceName(area)} } from './${area.slug}.service';
import { ${type} } from './records';`,
      selector('detail-page'),
      template,
      styles('rb', random, ['detail-head', 'detail-name', 'detail-facts', 'detail-more']),
      `/** One record with every fact, its summary and its recent changes in named outlets. */
export class ${name} implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly service = inject(${serviceName(area)});
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  record: ${type} | undefined;
  failed = false;
  readonly collapsed = new Set<number>();

  ngOnInit(): void {
    this.service
      .byId(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => (this.record = record), error: () => (this.failed = true) });
    // Entered without its outlets (a link, the list), the page fills them itself.
    if (this.route.snapshot.children.length === 0) {
      void this.router.navigate(
        [{ outlets: { ${outlets.summary}: ['summary'], ${outlets.history}: ['history'] } }],
        { relativeTo: this.route, replaceUrl: true },
      );
    }
  }

  toggleSection(section: number): void {
    if (!this.collapsed.delete(section)) this.collapsed.add(section);
  }

  async showInfo(record: ${type}): Promise<void> {
    const modal = await this.modals.create({
      component: ${className('InfoDialogComponent')},
      componentProps: { record },
    });
    await modal.present();
  }
}`,
    ),
  };
}

export function summaryCard({ area, random, selector, className }: Context): ScreenSource {
  const name = className('SummaryCardComponent');
  const template = `    <section class="zt-card rb-summary">
      <h2 class="zt-card-title">{{ '${areaKey(area, 'SUMMARY')}' | translate }}</h2>
      @if (summary; as shown) {
        <div class="rb-summary-statuses">
          @for (entry of shown.byStatus; track entry.status) {
            <div class="rb-summary-status">
              <mc-status-badge [status]="entry.status"></mc-status-badge>
              <span class="rb-summary-count">{{ entry.count | number }}</span>
            </div>
          }
        </div>
        @for (stat of shown.stats; track stat.key) {
          <div class="rb-summary-stat">
            <span class="text-secondary">{{ stat.key | translate }}</span>
            <ion-progress-bar [value]="stat.max ? stat.average / stat.max : 0"></ion-progress-bar>
            <span class="text-small">{{ stat.average | number: '1.0-1' }}</span>
          </div>
        }
        @for (flag of shown.flagged; track flag.key) {
          <p class="text-small rb-summary-flag">
            {{ flag.key | translate }}: {{ '${areaKey(area, 'FLAGGED')}' | translate: { count: flag.count } }}
          </p>
        }
        <p class="rb-summary-total">{{ '${areaKey(area, 'TOTAL')}' | translate }}: {{ shown.total }}</p>
      } @else {
        ${loadingState('chart')}
      }
    </section>`;
  return {
    file: 'summary-card.component',
    className: name,
    selector: selector('summary-card'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ${area.className}Summary, ${serviceName(area)} } from './${area.slug}.service';`,
      selector('summary-card'),
      template,
      styles('rb', random, [
        'summary',
        'summary-statuses',
        'summary-status',
        'summary-count',
        'summary-stat',
        'summary-flag',
        'summary-total',
      ]),
      `/** Counts by status and the spread of the numeric fields over every record. */
export class ${name} implements OnInit {
  private readonly service = inject(${serviceName(area)});
  private readonly destroyRef = inject(DestroyRef);
  summary: ${area.className}Summary | undefined;
  failed = false;

  ngOnInit(): void {
    this.service
      .summary()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (summary) => (this.summary = summary), error: () => (this.failed = true) });
  }
}`,
    ),
  };
}

export function historyCard({ area, random, selector, className }: Context): ScreenSource {
  const name = className('HistoryCardComponent');
  const template = `    <section class="zt-card rb-history">
      <h2 class="zt-card-title">{{ '${areaKey(area, 'HISTORY')}' | translate }}</h2>
      @if (entries; as shown) {
        <ion-list lines="inset" class="rb-history-list">
          @for (entry of shown; track entry.key) {
            <ion-item>
              <ion-label>
                <h3>{{ entry.key | translate }}</h3>
                <p class="text-secondary">{{ entry.time | date: 'medium' }}</p>
              </ion-label>
              <ion-note slot="end" class="rb-history-value">{{ entry.value }}</ion-note>
            </ion-item>
          }
        </ion-list>
      } @else {
        ${loadingState('refresh')}
      }
    </section>`;
  return {
    file: 'history-card.component',
    className: name,
    selector: selector('history-card'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { HistoryEntry } from '../record-helpers';
import { ${serviceName(area)} } from './${area.slug}.service';`,
      selector('history-card'),
      template,
      styles('rb', random, ['history', 'history-list', 'history-value']),
      `/** The record's recent changes, newest first. */
export class ${name} implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(${serviceName(area)});
  private readonly destroyRef = inject(DestroyRef);
  entries: HistoryEntry[] | undefined;
  failed = false;

  ngOnInit(): void {
    const id = this.route.parent?.snapshot.paramMap.get('id') ?? '';
    this.service
      .byId(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => (this.entries = record ? this.service.history(record) : []),
        error: () => (this.failed = true),
      });
  }
}`,
    ),
  };
}

export function infoDialog({ area, random, selector, className }: Context): ScreenSource {
  const name = className('InfoDialogComponent');
  const type = recordType(area);
  const template = `    <ion-header>
      <ion-toolbar>
        <ion-title>{{ '${areaKey(area, 'MORE')}' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ '${areaKey(area, 'CLOSE')}' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (record; as shown) {
        <ion-list class="rb-info">
${area.fields
  .map(
    (field) => `          <ion-item>
            <ion-label class="text-secondary">{{ '${fieldKey(area, field)}' | translate }}</ion-label>
            <ion-note slot="end">${display(area, field, `shown.${field.name}`)}</ion-note>
          </ion-item>`,
  )
  .join('\n')}
        </ion-list>
      }
    </ion-content>`;
  return {
    file: 'info-dialog.component',
    className: name,
    selector: selector('info-dialog'),
    text: componentFile(
      `import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { ${type} } from './records';`,
      selector('info-dialog'),
      template,
      styles('rb', random, ['info']),
      `/** Every field of one record, in a dialog. */
export class ${name} {
  @Input() record: ${type} | undefined;
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}`,
    ),
  };
}
