/** What every generated screen is made of: its file, its template's pieces and its styles. */
import type { AreaPlan, FieldPlan } from '../area-plan';
import { areaKey } from '../area-names';
import { SeededRandom } from '../seeded-random';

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

export function sectionsOf(fields: readonly FieldPlan[]): FieldPlan[][] {
  const size = Math.ceil(fields.length / sectionNames.length);
  const sections: FieldPlan[][] = [];
  for (let start = 0; start < fields.length; start += size)
    sections.push(fields.slice(start, start + size));
  return sections;
}

export const icons = [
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
export function display(area: AreaPlan, field: FieldPlan, value: string): string {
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

export function styles(prefix: string, random: SeededRandom, names: readonly string[]): string {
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

export const componentFile = (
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

export interface Context {
  area: AreaPlan;
  random: SeededRandom;
  selector: (kind: string) => string;
  className: (kind: string) => string;
}

export function header(area: AreaPlan, title: string, start: string, end = ''): string {
  return `    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">${start}</ion-buttons>
        <ion-title>${title}</ion-title>${end ? `\n        <ion-buttons slot="end">${end}</ion-buttons>` : ''}
      </ion-toolbar>
    </ion-header>`;
}

export function loadingState(what: string): string {
  return `<mc-empty-state
        [loading]="!failed"
        [message]="failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
        icon="${what}"
      ></mc-empty-state>`;
}
