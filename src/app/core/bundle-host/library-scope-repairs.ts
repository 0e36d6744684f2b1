import { Type } from '@angular/core';
import * as common from '@angular/common';
import * as forms from '@angular/forms';
import * as router from '@angular/router';
import { SharedModule as UiKitSharedModule } from 'primeng/api';
import { BindModule } from 'primeng/bind';
import { ScrollerModule } from 'primeng/scroller';
import { ScopeRepair, declarablesOf, isNgModule, namespaceScope } from './jit-scope-repair';
import { isFormerModule } from './ui-kit-former-names';

/** The page framework's own modules, whose scopes are not the plain "everything in the package". */
function frameworkRepairs(): ScopeRepair[] {
  const commonDeclarables = declarablesOf(common, true).filter(
    (type) => type !== common.NgOptimizedImage,
  );
  const f = forms;
  const formsShared: Type<unknown>[] = [
    f.ɵNgNoValidate,
    f.NgSelectOption,
    f.ɵNgSelectMultipleOption,
    f.DefaultValueAccessor,
    f.NumberValueAccessor,
    f.RangeValueAccessor,
    f.CheckboxControlValueAccessor,
    f.SelectControlValueAccessor,
    f.SelectMultipleControlValueAccessor,
    f.RadioControlValueAccessor,
    f.NgControlStatus,
    f.NgControlStatusGroup,
    f.RequiredValidator,
    f.MinLengthValidator,
    f.MaxLengthValidator,
    f.PatternValidator,
    f.CheckboxRequiredValidator,
    f.EmailValidator,
    f.MinValidator,
    f.MaxValidator,
  ];
  const templateDriven: Type<unknown>[] = [f.NgModel, f.NgModelGroup, f.NgForm];
  const reactive: Type<unknown>[] = [
    f.FormControlDirective,
    f.FormGroupDirective,
    f.FormArrayDirective,
    f.FormControlName,
    f.FormGroupName,
    f.FormArrayName,
  ];
  return [
    {
      module: common.CommonModule,
      scope: { imports: commonDeclarables, exports: commonDeclarables },
    },
    { module: router.RouterModule, scope: namespaceScope(router) },
    {
      module: f.ɵInternalFormsSharedModule,
      scope: { declarations: formsShared, exports: formsShared },
    },
    {
      module: f.FormsModule,
      scope: {
        declarations: templateDriven,
        imports: [f.ɵInternalFormsSharedModule],
        exports: [f.ɵInternalFormsSharedModule, ...templateDriven],
      },
    },
    {
      module: f.ReactiveFormsModule,
      scope: {
        declarations: reactive,
        imports: [f.ɵInternalFormsSharedModule],
        exports: [f.ɵInternalFormsSharedModule, ...reactive],
      },
    },
  ];
}

/** Packages whose modules offer everything their package declares, plus what the kit shares. */
function libraryRepairs(
  libraries: Readonly<Record<string, object>>,
  handled: ReadonlySet<Type<unknown>>,
): ScopeRepair[] {
  const repairs: ScopeRepair[] = [];
  // A module is rebuilt from the first namespace that holds it, its own package's: a former
  // path's namespace may name other classes under the same names.
  const seen = new Set<Type<unknown>>(handled);
  for (const [path, namespace] of Object.entries(libraries)) {
    if (!path.startsWith('primeng/') && path !== 'ngx-echarts' && path !== '@ngx-translate/core')
      continue;
    // Kit modules also pass on the kit's template markers, attribute binding and virtual scroller.
    const extra =
      path.startsWith('primeng/') && path !== 'primeng/api'
        ? [UiKitSharedModule, BindModule, ScrollerModule]
        : [];
    for (const value of Object.values(namespace)) {
      if (!isNgModule(value) || seen.has(value) || isFormerModule(value)) continue;
      seen.add(value);
      repairs.push({ module: value, scope: namespaceScope(namespace, extra) });
    }
  }
  return repairs;
}

export function libraryScopeRepairs(libraries: Readonly<Record<string, object>>): ScopeRepair[] {
  const framework = frameworkRepairs();
  return [
    ...framework,
    ...libraryRepairs(libraries, new Set(framework.map((repair) => repair.module))),
  ];
}
