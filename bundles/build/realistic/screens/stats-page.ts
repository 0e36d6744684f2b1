/** An area's statistics: lowest, average and highest of each numeric field, and counts by status. */
import { areaKey, numericFields, serviceName } from '../area-names';
import { Context, ScreenSource, componentFile, header, loadingState, styles } from './screen-parts';

export function statsPage({ area, random, selector, className }: Context): ScreenSource {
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
