/**
 * The screens and parts of a generated area, ten of them, each with its template and styles:
 * list, row, filter bar, detail, summary card, history card, edit form, statistics, settings and
 * an information dialog. What they show follows the area's fields.
 */
import type { AreaPlan, FieldPlan } from './area-plan';
import { areaKey, fieldKey, numericFields, recordType, serviceName } from './area-sources';
import { SeededRandom } from './seeded-random';

export interface ScreenSource {
  /** File name without extension, in the area's folder. */
  file: string;
  className: string;
  selector: string;
  text: string;
}

/** The detail page's sections: a few fields each, in the order of the record. */
export const sectionNames = [
  'General',
  'Performance',
  'Configuration',
  'Location',
  'Diagnostics',
  'Usage',
];

function sectionsOf(fields: readonly FieldPlan[]): FieldPlan[][] {
  const size = Math.ceil(fields.length / sectionNames.length);
  const sections: FieldPlan[][] = [];
  for (let start = 0; start < fields.length; start += size)
    sections.push(fields.slice(start, start + size));
  return sections;
}

const icons = [
  'wifi',
  'access-point',
  'switch',
  'lte',
  'venue',
  'alarm',
  'signal',
  'building',
  'chart',
  'globe',
  'lock',
  'clients',
];

/** How a field's value reads in a template, `value` being the expression that holds it. */
function display(area: AreaPlan, field: FieldPlan, value: string): string {
  switch (field.type) {
    case 'text':
      return `{{ ${value} }}`;
    case 'count':
      return `{{ ${value} | number }}`;
    case 'percent':
      return `{{ ${value} }}%`;
    case 'status':
      return `<mc-status-badge [status]="${value}"></mc-status-badge>`;
    case 'time':
      return `{{ ${value} | date: 'short' }}`;
    case 'flag':
      return `{{ (${value} ? '${areaKey(area, 'YES')}' : '${areaKey(area, 'NO')}') | translate }}`;
  }
}

/**
 * A style sheet of a few classes, varied by the random source, as screens of one team read: each
 * class with its base rule, an active variant and a rule for narrow screens.
 */
/** The layout a class needs to read as its screen means it, whatever the varied rules say. */
const layouts: Record<string, string> = {
  grid: 'display: grid; grid-template-columns: repeat(2, minmax(0, 1fr));',
  'grid-card': 'display: flex; flex-direction: column; align-items: flex-start; text-align: left;',
  'filter-chips': 'display: flex; flex-wrap: wrap; align-items: center;',
  'stats-head': 'display: grid; grid-template-columns: 2fr 1fr 1fr 1fr;',
  'stats-row': 'display: grid; grid-template-columns: 2fr 1fr 1fr 1fr;',
  edit: 'display: flex; flex-direction: column;',
  'edit-actions': 'display: flex; justify-content: flex-end;',
};

function styles(prefix: string, random: SeededRandom, names: readonly string[]): string {
  const colour = (...names: string[]) => `var(--zt-color-${random.pick(names)})`;
  return names
    .map(
      (name) => `      .${prefix}-${name} {${layouts[name] ? `\n        ${layouts[name]}` : ''}
        gap: ${random.int(4, 16)}px;
        margin: ${random.int(0, 12)}px ${random.int(0, 16)}px;
        padding: ${random.int(0, 14)}px ${random.int(4, 18)}px;
        font-size: ${random.int(12, 17)}px;
        line-height: ${(1 + random.int(1, 6) / 10).toFixed(1)};
        color: ${colour('text', 'title', 'base')};
        border-radius: ${random.int(0, 12)}px;
      }
      .${prefix}-${name}.${prefix}-active,
      .${prefix}-${name}:focus-visible {
        outline: 2px solid ${colour('base', 'border')};
        background: var(--zt-card-background);
      }
      @media (max-width: ${random.pick([340, 360, 380])}px) {
        .${prefix}-${name} {
          margin: ${random.int(0, 6)}px;
          font-size: ${random.int(11, 14)}px;
        }
      }`,
    )
    .join('\n');
}

const componentFile = (
  imports: string,
  selector: string,
  template: string,
  css: string,
  body: string,
) => `${imports}

@Component({
  selector: '${selector}',
  standalone: false,
  template: \`
${template}
  \`,
  styles: [
    \`
${css}
    \`,
  ],
})
${body}
`;

interface Context {
  area: AreaPlan;
  random: SeededRandom;
  selector: (kind: string) => string;
  className: (kind: string) => string;
}

function header(area: AreaPlan, title: string, start: string, end = ''): string {
  return `    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">${start}</ion-buttons>
        <ion-title>${title}</ion-title>${end ? `\n        <ion-buttons slot="end">${end}</ion-buttons>` : ''}
      </ion-toolbar>
    </ion-header>`;
}

function loadingState(what: string): string {
  return `<mc-empty-state
        [loading]="!failed"
        [message]="failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
        icon="${what}"
      ></mc-empty-state>`;
}

function listPage({ area, random, selector, className }: Context): ScreenSource {
  const name = className('ListPage');
  const type = recordType(area);
  const icon = random.pick(icons);
  const template = `${header(
    area,
    `{{ '${areaKey(area, 'TITLE')}' | translate }}`,
    '<ion-menu-button></ion-menu-button>',
    `
          <ion-button [routerLink]="['/external-modules', '${area.slug}', 'stats']" [attr.aria-label]="'${areaKey(area, 'STATS')}' | translate">
            <i class="zt-icon zt-icon-chart" aria-hidden="true"></i>
          </ion-button>
          <ion-button [routerLink]="['/external-modules', '${area.slug}', 'settings']" [attr.aria-label]="'${areaKey(area, 'SETTINGS')}' | translate">
            <i class="zt-icon zt-icon-settings" aria-hidden="true"></i>
          </ion-button>
        `,
  )}
    <ion-content class="page-background">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <ion-searchbar
        class="rb-search"
        [value]="query.value.term"
        [placeholder]="'${areaKey(area, 'SEARCH')}' | translate"
        (ionInput)="onSearch($event.detail.value ?? '')"
      ></ion-searchbar>
      <${selector('filter-bar')}
        [statuses]="query.value.statuses"
        [sortField]="query.value.sortField"
        [descending]="query.value.descending"
        (changed)="onFilter($event)"
      ></${selector('filter-bar')}>
      <ion-segment class="rb-view" [value]="view" (ionChange)="view = $event.detail.value === 'grid' ? 'grid' : 'list'">
        <ion-segment-button value="list"><ion-label>{{ '${areaKey(area, 'LIST_VIEW')}' | translate }}</ion-label></ion-segment-button>
        <ion-segment-button value="grid"><ion-label>{{ '${areaKey(area, 'GRID_VIEW')}' | translate }}</ion-label></ion-segment-button>
      </ion-segment>
      @if (records; as shown) {
        <p class="rb-list-count text-secondary">
          {{ '${areaKey(area, 'COUNT')}' | translate: { count: shown.length } }}
        </p>
        @if (view === 'grid') {
          <div class="rb-grid">
            @for (record of shown; track record.id) {
              <button type="button" class="rb-grid-card" (click)="open(record)">
                <strong class="rb-grid-name">{{ record.${area.fields[0].name} }}</strong>
                <mc-status-badge [status]="record.${area.fields[1].name}"></mc-status-badge>
${area.fields
  .slice(2, 2 + random.int(4, 7))
  .map(
    (field) =>
      `                <span class="rb-grid-fact"><span class="text-secondary">{{ '${fieldKey(area, field)}' | translate }}</span> ${display(area, field, `record.${field.name}`)}</span>`,
  )
  .join('\n')}
              </button>
            } @empty {
              <mc-empty-state [loading]="false" message="${areaKey(area, 'NONE')}" icon="search"></mc-empty-state>
            }
          </div>
        } @else {
          <ion-list lines="full" class="rb-list">
            @for (record of shown; track record.id) {
              <${selector('row')} [record]="record" (opened)="open(record)"></${selector('row')}>
            } @empty {
              <mc-empty-state [loading]="false" message="${areaKey(area, 'NONE')}" icon="search"></mc-empty-state>
            }
          </ion-list>
        }
        <ion-button class="rb-export" fill="clear" expand="block" (click)="exportShown(shown)">
          {{ '${areaKey(area, 'EXPORT')}' | translate }}
        </ion-button>
      } @else {
        ${loadingState(icon)}
      }
    </ion-content>`;
  const body = `/** Every ${area.title.toLowerCase()} record, searched, filtered and sorted. */
export class ${name} implements OnInit {
  private readonly service = inject(${serviceName(area)});
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  readonly query = new BehaviorSubject<{
    term: string;
    statuses: RecordStatus[];
    sortField: string;
    descending: boolean;
  }>({ term: '', statuses: [], sortField: '${area.fields[0].name}', descending: false });
  records: ${type}[] | undefined;
  failed = false;
  exported = '';
  view: 'list' | 'grid' = '${random.pick(['list', 'grid'])}';
  private refreshed: (() => void) | undefined;

  ngOnInit(): void {
    this.query
      .pipe(
        switchMap((query) =>
          this.service.search(query.term, query.statuses, query.sortField, query.descending),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (records) => {
          this.records = records;
          this.refreshed?.();
          this.refreshed = undefined;
        },
        error: () => (this.failed = true),
      });
  }

  onSearch(term: string): void {
    this.query.next({ ...this.query.value, term });
  }

  onFilter(change: FilterChange): void {
    this.query.next({ ...this.query.value, ...change });
  }

  refresh(event: Event): void {
    this.refreshed = () => (event.target as unknown as { complete(): void }).complete();
    this.query.next({ ...this.query.value });
  }

  open(record: ${type}): void {
    void this.router.navigate(['/external-modules', '${area.slug}', record.id]);
  }

  exportShown(records: ${type}[]): void {
    this.exported = this.service.exportCsv(records);
  }
}`;
  return {
    file: 'list.page',
    className: name,
    selector: selector('list-page'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject, switchMap } from 'rxjs';
import { FilterChange, RecordStatus } from '../record-helpers';
import { ${serviceName(area)} } from './${area.slug}.service';
import { ${type} } from './records';`,
      selector('list-page'),
      template,
      styles('rb', random, [
        'search',
        'view',
        'list-count',
        'list',
        'grid',
        'grid-card',
        'grid-name',
        'grid-fact',
        'export',
      ]),
      body,
    ),
  };
}

function row({ area, random, selector, className }: Context): ScreenSource {
  const name = className('RowComponent');
  const type = recordType(area);
  const [nameField, statusField, ...others] = area.fields;
  const shown = others.slice(0, random.int(2, 4));
  const template = `    <ion-item role="button" tabindex="0" class="rb-row" (click)="opened.emit()" (keydown.enter)="opened.emit()">
      <i class="zt-icon zt-icon-${random.pick(icons)} rb-row-icon" slot="start" aria-hidden="true"></i>
      <ion-label>
        <h2>{{ record.${nameField.name} }}</h2>
${shown
  .map(
    (field) =>
      `        <p class="rb-row-fact"><span class="text-secondary">{{ '${fieldKey(area, field)}' | translate }}:</span> ${display(area, field, `record.${field.name}`)}</p>`,
  )
  .join('\n')}
      </ion-label>
      <mc-status-badge slot="end" [status]="record.${statusField.name}"></mc-status-badge>
    </ion-item>`;
  return {
    file: 'row.component',
    className: name,
    selector: selector('row'),
    text: componentFile(
      `import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ${type} } from './records';`,
      selector('row'),
      template,
      styles('rb', random, ['row', 'row-icon', 'row-fact']),
      `/** One record in the list: its name, a few facts and its status. */
export class ${name} {
  @Input({ required: true }) record!: ${type};
  @Output() readonly opened = new EventEmitter<void>();
}`,
    ),
  };
}

function filterBar({ area, random, selector, className }: Context): ScreenSource {
  const name = className('FilterBarComponent');
  const template = `    <div class="rb-filter">
      <ion-segment scrollable [value]="sortField" (ionChange)="setSort($event.detail.value)">
        @for (column of sortable; track column.name) {
          <ion-segment-button [value]="column.name">
            <ion-label>{{ column.key | translate }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
      <div class="rb-filter-chips">
        @for (status of allStatuses; track status) {
          <ion-chip [outline]="!statuses.includes(status)" (click)="toggle(status)">
            <ion-label>{{ 'MC_STATUS_' + status.toUpperCase() | translate }}</ion-label>
          </ion-chip>
        }
        <ion-button fill="clear" size="small" class="rb-filter-order" (click)="flip()">
          {{ (descending ? '${areaKey(area, 'DESCENDING')}' : '${areaKey(area, 'ASCENDING')}') | translate }}
        </ion-button>
      </div>
    </div>`;
  return {
    file: 'filter-bar.component',
    className: name,
    selector: selector('filter-bar'),
    text: componentFile(
      `import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FilterChange, RecordStatus, recordStatuses } from '../record-helpers';
import { ${area.camelName}Columns } from './records';`,
      selector('filter-bar'),
      template,
      styles('rb', random, ['filter', 'filter-chips', 'filter-order']),
      `/** The list's order and status filter. */
export class ${name} {
  @Input() statuses: RecordStatus[] = [];
  @Input() sortField = '';
  @Input() descending = false;
  @Output() readonly changed = new EventEmitter<FilterChange>();
  readonly allStatuses = recordStatuses;
  readonly sortable = ${area.camelName}Columns.filter((column) => column.sortable);

  setSort(value: unknown): void {
    this.emit({ sortField: String(value ?? '') });
  }

  toggle(status: RecordStatus): void {
    const statuses = this.statuses.includes(status)
      ? this.statuses.filter((other) => other !== status)
      : [...this.statuses, status];
    this.emit({ statuses });
  }

  flip(): void {
    this.emit({ descending: !this.descending });
  }

  private emit(change: Partial<FilterChange>): void {
    this.changed.emit({
      statuses: this.statuses,
      sortField: this.sortField,
      descending: this.descending,
      ...change,
    });
  }
}`,
    ),
  };
}

function detailPage({ area, random, selector, className }: Context): ScreenSource {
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

function summaryCard({ area, random, selector, className }: Context): ScreenSource {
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

function historyCard({ area, random, selector, className }: Context): ScreenSource {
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

function control(area: AreaPlan, field: FieldPlan): string {
  const label = `[label]="'${fieldKey(area, field)}' | translate"`;
  switch (field.type) {
    case 'flag':
      return `        <ion-toggle formControlName="${field.name}" justify="space-between" class="rb-edit-toggle">
          {{ '${fieldKey(area, field)}' | translate }}
        </ion-toggle>`;
    case 'count':
      return `        <ion-input
          class="rb-edit-input"
          formControlName="${field.name}"
          type="number"
          fill="outline"
          labelPlacement="floating"
          ${label}
          [helperText]="'${fieldKey(area, field)}_HELP' | translate"
          [errorText]="'${areaKey(area, 'OUT_OF_RANGE')}' | translate"
        ></ion-input>`;
    default:
      return `        <ion-input
          class="rb-edit-input"
          formControlName="${field.name}"
          fill="outline"
          labelPlacement="floating"
          ${label}
          [helperText]="'${fieldKey(area, field)}_HELP' | translate"
          [errorText]="'${areaKey(area, 'REQUIRED')}' | translate"
        ></ion-input>`;
  }
}

function formControl(field: FieldPlan): string {
  switch (field.type) {
    case 'flag':
      return `    ${field.name}: new FormControl(false, { nonNullable: true }),`;
    case 'count':
      return `    ${field.name}: new FormControl(0, {
      nonNullable: true,
      validators: [Validators.required, Validators.min(0), Validators.max(100000)],
    }),`;
    default:
      return `    ${field.name}: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(64)],
    }),`;
  }
}

function editPage({ area, random, selector, className }: Context): ScreenSource {
  const name = className('EditPage');
  const type = recordType(area);
  const editable = area.fields.filter((field) => field.editable);
  const template = `${header(
    area,
    `{{ '${areaKey(area, 'EDIT')}' | translate }}`,
    `<ion-back-button [defaultHref]="'/external-modules/${area.slug}/' + id"></ion-back-button>`,
  )}
    <ion-content class="page-background">
      @if (loaded) {
        <form class="zt-card rb-edit" [formGroup]="form" (ngSubmit)="save()" novalidate>
${editable.map((field) => control(area, field)).join('\n')}
          @if (form.dirty && original; as before) {
            <section class="rb-edit-review" aria-live="polite">
${editable
  .map(
    (field) => `              @if (form.controls.${field.name}.dirty) {
                <p class="space-between">
                  <span class="text-secondary">{{ '${fieldKey(area, field)}' | translate }}</span>
                  <span>${display(area, field, `before.${field.name}`)} → ${display(area, field, `form.controls.${field.name}.value`)}</span>
                </p>
              }`,
  )
  .join('\n')}
            </section>
          }
          @if (saveFailed) {
            <p class="rb-edit-error" role="alert">{{ '${areaKey(area, 'SAVE_FAILED')}' | translate }}</p>
          }
          <div class="rb-edit-actions">
            <ion-button fill="clear" (click)="cancel()">{{ '${areaKey(area, 'CANCEL')}' | translate }}</ion-button>
            <ion-button type="submit" [disabled]="form.invalid || saving">
              {{ (saving ? '${areaKey(area, 'SAVING')}' : '${areaKey(area, 'SAVE')}') | translate }}
            </ion-button>
          </div>
        </form>
      } @else {
        ${loadingState('settings')}
      }
    </ion-content>`;
  return {
    file: 'edit.page',
    className: name,
    selector: selector('edit-page'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ${serviceName(area)} } from './${area.slug}.service';
import { ${type} } from './records';`,
      selector('edit-page'),
      template,
      styles('rb', random, [
        'edit',
        'edit-input',
        'edit-toggle',
        'edit-review',
        'edit-error',
        'edit-actions',
      ]),
      `/** The record's editable fields, checked before they are saved. */
export class ${name} implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly service = inject(${serviceName(area)});
  private readonly destroyRef = inject(DestroyRef);
  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  readonly form = new FormGroup({
${editable.map(formControl).join('\n')}
  });
  original: ${type} | undefined;
  loaded = false;
  failed = false;
  saving = false;
  saveFailed = false;

  ngOnInit(): void {
    this.service
      .byId(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record: ${type} | undefined) => {
          this.original = record;
          if (record && !this.form.dirty) this.form.patchValue(record);
          this.loaded = true;
        },
        error: () => (this.failed = true),
      });
  }

  save(): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.saving = true;
    this.saveFailed = false;
    this.service.save(this.id, this.form.getRawValue()).subscribe({
      next: () => {
        this.saving = false;
        this.cancel();
      },
      error: () => {
        this.saving = false;
        this.saveFailed = true;
      },
    });
  }

  cancel(): void {
    void this.router.navigate(['/external-modules', '${area.slug}', this.id]);
  }
}`,
    ),
  };
}

function statsPage({ area, random, selector, className }: Context): ScreenSource {
  const name = className('StatsPage');
  const template = `${header(
    area,
    `{{ '${areaKey(area, 'STATS')}' | translate }}`,
    `<ion-back-button defaultHref="/external-modules/${area.slug}"></ion-back-button>`,
  )}
    <ion-content class="page-background">
      @if (summary; as shown) {
        <section class="zt-card rb-stats">
          <h2 class="zt-card-title">{{ '${areaKey(area, 'TITLE')}' | translate }}</h2>
          <div class="rb-stats-grid" role="table">
            <div class="rb-stats-head" role="row">
              <span role="columnheader"></span>
              <span role="columnheader">{{ '${areaKey(area, 'MIN')}' | translate }}</span>
              <span role="columnheader">{{ '${areaKey(area, 'AVERAGE')}' | translate }}</span>
              <span role="columnheader">{{ '${areaKey(area, 'MAX')}' | translate }}</span>
            </div>
            @for (stat of shown.stats; track stat.key) {
              <div class="rb-stats-row" role="row">
                <span role="rowheader">{{ stat.key | translate }}</span>
                <span role="cell">{{ stat.min | number }}</span>
                <span role="cell">{{ stat.average | number: '1.0-1' }}</span>
                <span role="cell">{{ stat.max | number }}</span>
              </div>
            }
          </div>
        </section>
        <section class="zt-card rb-stats-statuses">
          @for (entry of shown.byStatus; track entry.status) {
            <div class="space-between">
              <mc-status-badge [status]="entry.status"></mc-status-badge>
              <span>{{ entry.count }} / {{ shown.total }}</span>
            </div>
          }
        </section>
      } @else {
        ${loadingState('chart')}
      }
    </ion-content>`;
  return {
    file: 'stats.page',
    className: name,
    selector: selector('stats-page'),
    text: componentFile(
      `import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ${area.className}Summary, ${serviceName(area)} } from './${area.slug}.service';`,
      selector('stats-page'),
      template,
      styles('rb', random, ['stats', 'stats-grid', 'stats-head', 'stats-row', 'stats-statuses']),
      `/** Lowest, average and highest of each numeric field (${numericFields(area).length} of them), and counts by status. */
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

export const settingLabels = [
  'Notify me when a status changes',
  'Show offline records first',
  'Compact rows',
  'Refresh when the page opens',
  'Include archived records',
];

function settingsPage({ area, random, selector, className }: Context): ScreenSource {
  const name = className('SettingsPage');
  const options = random.sample(
    settingLabels.map((_, index) => index + 1),
    random.int(3, settingLabels.length),
  );
  const template = `${header(
    area,
    `{{ '${areaKey(area, 'SETTINGS')}' | translate }}`,
    `<ion-back-button defaultHref="/external-modules/${area.slug}"></ion-back-button>`,
  )}
    <ion-content class="page-background">
      <section class="zt-card rb-settings">
${options
  .map(
    (option) => `        <ion-toggle
          justify="space-between"
          class="rb-settings-toggle"
          [(ngModel)]="settings.option${option}"
          (ngModelChange)="store()"
          >{{ '${areaKey(area, `SETTING_${option}`)}' | translate }}</ion-toggle
        >`,
  )
  .join('\n')}
      </section>
      <section class="zt-card rb-settings">
        <h2 class="zt-card-title">{{ '${areaKey(area, 'REFRESH_EVERY')}' | translate }}</h2>
        <ion-radio-group [(ngModel)]="settings.refreshMinutes" (ngModelChange)="store()">
          @for (minutes of refreshChoices; track minutes) {
            <ion-item lines="none">
              <ion-radio [value]="minutes" justify="space-between">
                {{ '${areaKey(area, 'MINUTES')}' | translate: { count: minutes } }}
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </section>
      <section class="zt-card rb-settings">
        <ion-select
          [label]="'${areaKey(area, 'DEFAULT_SORT')}' | translate"
          interface="popover"
          [(ngModel)]="settings.sortField"
          (ngModelChange)="store()"
        >
          @for (column of columns; track column.name) {
            <ion-select-option [value]="column.name">{{ column.key | translate }}</ion-select-option>
          }
        </ion-select>
      </section>
    </ion-content>`;
  return {
    file: 'settings.page',
    className: name,
    selector: selector('settings-page'),
    text: componentFile(
      `import { Component } from '@angular/core';
import { ${area.camelName}Columns } from './records';

const storageKey = 'rb-${area.slug}-settings';

interface ${area.className}Settings {
${options.map((option) => `  option${option}: boolean;`).join('\n')}
  refreshMinutes: number;
  sortField: string;
}

function storedSettings(): ${area.className}Settings {
  const defaults: ${area.className}Settings = {
${options.map((option) => `    option${option}: ${random.chance(0.5)},`).join('\n')}
    refreshMinutes: ${random.pick([1, 5, 15])},
    sortField: '${area.fields[0].name}',
  };
  try {
    return { ...defaults, ...(JSON.parse(localStorage.getItem(storageKey) ?? '{}') as object) };
  } catch {
    return defaults;
  }
}`,
      selector('settings-page'),
      template,
      styles('rb', random, ['settings', 'settings-toggle']),
      `/** How this area's screens behave, kept on the phone. */
export class ${name} {
  readonly settings = storedSettings();
  readonly refreshChoices = [1, 5, 15, 60];
  readonly columns = ${area.camelName}Columns.filter((column) => column.sortable);

  store(): void {
    localStorage.setItem(storageKey, JSON.stringify(this.settings));
  }
}`,
    ),
  };
}

function infoDialog({ area, random, selector, className }: Context): ScreenSource {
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

const kinds = [
  listPage,
  row,
  filterBar,
  detailPage,
  summaryCard,
  historyCard,
  editPage,
  statsPage,
  settingsPage,
  infoDialog,
];

/** How many screens and parts each area has. */
export const screensPerArea = kinds.length;

export function screenSources(area: AreaPlan, random: SeededRandom): ScreenSource[] {
  const context: Context = {
    area,
    random,
    selector: (kind) => `rb-${area.slug}-${kind}`,
    className: (kind) => `${area.className}${kind}`,
  };
  return kinds.map((kind) => kind(context));
}
