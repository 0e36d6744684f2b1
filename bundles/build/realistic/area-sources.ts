/** The sources of an area that are not screens: its service, its texts and its module. */
import type { AreaPlan } from './area-plan';
import { numericFields, recordType, serviceName } from './area-names';
import type { ScreenSource } from './screen-sources';

export function serviceSource(area: AreaPlan): string {
  const type = recordType(area);
  const numeric = numericFields(area);
  const flags = area.fields.filter((field) => field.type === 'flag');
  const [, statusField] = area.fields;
  return `import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, map, shareReplay, throwError } from 'rxjs';
import { FieldStats, HistoryEntry, RawRecord, RecordStatus, recordStatuses } from '../record-helpers';
import {
  ${type},
  ${area.camelName}Csv,
  compare${type}s,
  matches${type},
  to${type},
  validate${type},
} from './records';

export interface ${area.className}Summary {
  total: number;
  byStatus: { status: RecordStatus; count: number }[];
  stats: FieldStats[];
  flagged: { key: string; count: number }[];
}

/** The ${area.title.toLowerCase()} of the tenant: read once per page, searched, summarised and saved. */
@Injectable()
export class ${serviceName(area)} {
  private readonly http = inject(HttpClient);
  private readonly changes = new BehaviorSubject<Record<string, Partial<${type}>>>({});
  private records$: Observable<${type}[]> | undefined;

  list(): Observable<${type}[]> {
    this.records$ ??= this.http
      .get<RawRecord[]>('/api/tenant/UNKNOWN-TENANT-ID/${area.resource}')
      .pipe(
        map((raws) => (Array.isArray(raws) ? raws : []).map((raw, index) => to${type}(raw, index))),
        shareReplay(1),
      );
    return combineLatest([this.records$, this.changes]).pipe(
      map(([records, changes]) => records.map((record) => ({ ...record, ...changes[record.id] }))),
    );
  }

  byId(id: string): Observable<${type} | undefined> {
    return this.list().pipe(map((records) => records.find((record) => record.id === id)));
  }

  search(
    term: string,
    statuses: RecordStatus[],
    sortField: string,
    descending: boolean,
  ): Observable<${type}[]> {
    return this.list().pipe(
      map((records) =>
        records
          .filter((record) => matches${type}(record, term, statuses))
          .sort((a, b) => (descending ? -1 : 1) * compare${type}s(a, b, sortField)),
      ),
    );
  }

  summary(): Observable<${area.className}Summary> {
    return this.list().pipe(
      map((records) => ({
        total: records.length,
        byStatus: recordStatuses.map((status) => ({
          status,
          count: records.filter((record) => record.${statusField.name} === status).length,
        })),
        stats: [
${numeric
  .map(
    (field) =>
      `          this.statsOf(records, '${area.keyPrefix}_${field.key}', (record) => record.${field.name}),`,
  )
  .join('\n')}
        ],
        flagged: [
${flags
  .map(
    (field) =>
      `          { key: '${area.keyPrefix}_${field.key}', count: records.filter((record) => record.${field.name}).length },`,
  )
  .join('\n')}
        ],
      })),
    );
  }

  /** What changed on a record lately, newest first, as the history card lists it. */
  history(record: ${type}): HistoryEntry[] {
    const entries: HistoryEntry[] = [
${area.fields
  .filter((field) => field.type !== 'time')
  .map(
    (field, index) =>
      `      { time: new Date(Date.UTC(2026, 0, 1) - ${(index + 1) * 1800000}).toISOString(), key: '${area.keyPrefix}_${field.key}', value: String(record.${field.name}) },`,
  )
  .join('\n')}
    ];
    return entries.sort((a, b) => b.time.localeCompare(a.time));
  }

  save(id: string, changes: Partial<${type}>): Observable<void> {
    const problems = validate${type}(changes);
    if (problems.length > 0) return throwError(() => new Error('Cannot be saved: ' + problems.join(', ')));
    return this.http
      .put('/api/tenant/UNKNOWN-TENANT-ID/${area.slug}/' + encodeURIComponent(id), changes)
      .pipe(
        map(() => {
          this.changes.next({ ...this.changes.value, [id]: { ...this.changes.value[id], ...changes } });
        }),
      );
  }

  remove(id: string): Observable<void> {
    return this.http
      .delete('/api/tenant/UNKNOWN-TENANT-ID/${area.slug}/' + encodeURIComponent(id))
      .pipe(map(() => undefined));
  }

  exportCsv(records: ${type}[]): string {
    return ${area.camelName}Csv(records);
  }

  private statsOf(
    records: ${type}[],
    key: string,
    value: (record: ${type}) => number,
  ): FieldStats {
    const values = records.map(value);
    if (values.length === 0) return { key, min: 0, average: 0, max: 0 };
    const sum = values.reduce((total, next) => total + next, 0);
    return {
      key,
      min: Math.min(...values),
      average: Math.round((sum / values.length) * 10) / 10,
      max: Math.max(...values),
    };
  }
}
`;
}

/** The area's texts: its screens' words and its fields' labels. */
export function textsSource(
  area: AreaPlan,
  settingLabels: readonly string[],
  sectionNames: readonly string[],
): string {
  const noun = area.title.toLowerCase();
  const texts: [string, string][] = [
    ['TITLE', area.title],
    ['SEARCH', `Search ${noun}`],
    ['COUNT', `{count, plural, =0 {No ${noun}} one {# record} other {# records}}`],
    ['NONE', `No ${noun} match the filter`],
    ['MORE', 'More details'],
    ['EDIT', 'Edit'],
    ['SAVE', 'Save'],
    ['SAVING', 'Saving…'],
    ['CANCEL', 'Cancel'],
    ['CLOSE', 'Close'],
    ['REQUIRED', 'This field is required'],
    ['OUT_OF_RANGE', 'Enter a number from 0 to 100000'],
    ['SAVE_FAILED', 'The changes could not be saved'],
    ['STATS', 'Statistics'],
    ['SETTINGS', `${area.title} settings`],
    ['ASCENDING', 'Ascending'],
    ['DESCENDING', 'Descending'],
    ['YES', 'Yes'],
    ['NO', 'No'],
    ['SUMMARY', 'Summary'],
    ['HISTORY', 'Recent changes'],
    ['MIN', 'Lowest'],
    ['AVERAGE', 'Average'],
    ['MAX', 'Highest'],
    ['FLAGGED', '{count, plural, one {# flagged} other {# flagged}}'],
    ['TOTAL', 'Total'],
    ['REFRESH_EVERY', 'Refresh every'],
    ['MINUTES', '{count, plural, one {# minute} other {# minutes}}'],
    ['DEFAULT_SORT', 'Default order'],
    ['EXPORT', 'Export as CSV'],
    ['LIST_VIEW', 'List'],
    ['GRID_VIEW', 'Grid'],
    ['SHOW', 'Show'],
    ['HIDE', 'Hide'],
    ...sectionNames.map((name, index): [string, string] => [`SECTION_${index + 1}`, name]),
    ...settingLabels.map((label, index): [string, string] => [`SETTING_${index + 1}`, label]),
    ...area.fields.map((field): [string, string] => [field.key, field.label]),
    ...area.fields
      .filter((field) => field.editable)
      .map((field): [string, string] => [
        `${field.key}_HELP`,
        `The ${field.label.toLowerCase()} of this record, as the tenant's other screens show it`,
      ]),
  ];
  return `/** The ${noun} screens' texts, merged into the page's translation table. */
export const ${area.camelName}Texts: Record<string, string> = {
${texts.map(([key, value]) => `  ${area.keyPrefix}_${key}: ${JSON.stringify(value)},`).join('\n')}
};
`;
}

export function moduleSource(area: AreaPlan, screens: readonly ScreenSource[]): string {
  return `import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { MobileCommonModule } from 'src/mobile-common.main';
${screens.map((screen) => `import { ${screen.className} } from './${screen.file}';`).join('\n')}
import { ${serviceName(area)} } from './${area.slug}.service';
import { ${area.camelName}Texts } from './texts';

/** The ${area.title.toLowerCase()} screens. */
@NgModule({
  declarations: [${screens.map((screen) => screen.className).join(', ')}],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule, MobileCommonModule],
  providers: [${serviceName(area)}],
})
export class ${area.className}Module {
  constructor() {
    inject(TranslateService).setTranslation('en', ${area.camelName}Texts, true);
  }
}
`;
}
