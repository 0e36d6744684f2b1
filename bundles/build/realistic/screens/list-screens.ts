/** The list page of an area, with its rows and its filter bar. */
import { areaKey, fieldKey, recordType, serviceName } from '../area-names';
import {
  Context,
  ScreenSource,
  componentFile,
  display,
  header,
  icons,
  loadingState,
  styles,
} from './screen-parts';

export function listPage({ area, random, selector, className }: Context): ScreenSource {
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

export function row({ area, random, selector, className }: Context): ScreenSource {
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

export function filterBar({ area, random, selector, className }: Context): ScreenSource {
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
