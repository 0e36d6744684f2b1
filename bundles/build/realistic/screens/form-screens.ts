/** The screens that change things: a record's edit form and the area's settings. */
import type { AreaPlan, FieldPlan } from '../area-plan';
import { areaKey, fieldKey, recordType, serviceName } from '../area-names';
import {
  Context,
  ScreenSource,
  componentFile,
  display,
  header,
  loadingState,
  styles,
} from './screen-parts';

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

export function editPage({ area, random, selector, className }: Context): ScreenSource {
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

export const settingLabels = [
  'Notify me when a status changes',
  'Show offline records first',
  'Compact rows',
  'Refresh when the page opens',
  'Include archived records',
];

export function settingsPage({ area, random, selector, className }: Context): ScreenSource {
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
