// The rich UI component kit, offered only to the bundles (no shell screen uses it).
import { Type } from '@angular/core';
import * as api from 'primeng/api';
import * as autoComplete from 'primeng/autocomplete';
import * as button from 'primeng/button';
import * as checkbox from 'primeng/checkbox';
import * as chip from 'primeng/chip';
import * as confirmDialog from 'primeng/confirmdialog';
import * as datePicker from 'primeng/datepicker';
import * as dialog from 'primeng/dialog';
import * as dom from 'primeng/dom';
import * as fieldset from 'primeng/fieldset';
import * as fileUpload from 'primeng/fileupload';
import * as inputMask from 'primeng/inputmask';
import * as inputNumber from 'primeng/inputnumber';
import * as multiSelect from 'primeng/multiselect';
import * as password from 'primeng/password';
import * as pickList from 'primeng/picklist';
import * as popover from 'primeng/popover';
import * as progressBar from 'primeng/progressbar';
import * as progressSpinner from 'primeng/progressspinner';
import * as radioButton from 'primeng/radiobutton';
import * as scrollPanel from 'primeng/scrollpanel';
import * as select from 'primeng/select';
import * as selectButton from 'primeng/selectbutton';
import * as slider from 'primeng/slider';
import * as table from 'primeng/table';
import * as tabs from 'primeng/tabs';
import * as toast from 'primeng/toast';
import * as tooltip from 'primeng/tooltip';
import * as tree from 'primeng/tree';
import * as treeTable from 'primeng/treetable';
import * as map from './ui-kit-map';
import { formerModule, underFormerSelectors } from './ui-kit-former-names';
import { TabView, TabViewPanel } from './ui-kit-tab-view';

/*
 * Modules the kit has renamed are also offered under their former paths and names, so that a
 * bundle built against those names finds them. Each former module offers its successor's module
 * and the former element names, drawn by the successor's component (ui-kit-former-names.ts); the
 * former class names are the successors' classes, so queries and injections by class find them:
 * - calendar: the date picker (`<p-calendar>`, as `<p-datepicker>`);
 * - chips: the auto-complete with `multiple` set and `typeahead` off (`<p-chips>`);
 * - drop-down: the select (`<p-dropdown>`);
 * - overlay panel: the popover (`<p-overlayPanel>`, with the same show, hide and toggle);
 * - spinner: the number input with `showButtons` (`<p-spinner>`);
 * - tab view: `<p-tabView>` with `<p-tabPanel>`, drawn by the tabs (ui-kit-tab-view.ts says
 *   which of the former inputs it offers).
 * The map, which the kit no longer carries, is the shell's own, with the former API.
 */
function former(
  namespace: object,
  names: { module: string; component: string },
  successor: { module: Type<unknown>; component: Type<unknown> },
  selectors: readonly string[],
  defaults?: Record<string, unknown>,
): object {
  const component = underFormerSelectors(successor.component, names.component, selectors, defaults);
  return {
    ...namespace,
    [names.module]: formerModule(names.module, [successor.module], [component]),
    [names.component]: successor.component,
  };
}

const renamed: Record<string, object> = {
  'primeng/calendar': former(
    datePicker,
    { module: 'CalendarModule', component: 'Calendar' },
    { module: datePicker.DatePickerModule, component: datePicker.DatePicker },
    ['p-calendar'],
  ),
  'primeng/chips': former(
    autoComplete,
    { module: 'ChipsModule', component: 'Chips' },
    { module: autoComplete.AutoCompleteModule, component: autoComplete.AutoComplete },
    ['p-chips'],
    { multiple: true, typeahead: false },
  ),
  'primeng/dropdown': former(
    select,
    { module: 'DropdownModule', component: 'Dropdown' },
    { module: select.SelectModule, component: select.Select },
    ['p-dropdown'],
  ),
  'primeng/overlaypanel': former(
    popover,
    { module: 'OverlayPanelModule', component: 'OverlayPanel' },
    { module: popover.PopoverModule, component: popover.Popover },
    ['p-overlayPanel', 'p-overlaypanel'],
  ),
  'primeng/spinner': former(
    inputNumber,
    { module: 'SpinnerModule', component: 'Spinner' },
    { module: inputNumber.InputNumberModule, component: inputNumber.InputNumber },
    ['p-spinner'],
    { showButtons: true },
  ),
  'primeng/tabview': {
    ...tabs,
    TabViewModule: formerModule('TabViewModule', [api.SharedModule], [TabView, TabViewPanel]),
    TabView,
    TabPanel: TabViewPanel,
  },
  'primeng/gmap': map,
};

/** The kit's modules under their package paths, and under the former paths of those it renamed. */
export const uiKitLibraries: Record<string, object> = {
  'primeng/api': api,
  'primeng/autocomplete': autoComplete,
  'primeng/button': button,
  'primeng/checkbox': checkbox,
  'primeng/chip': chip,
  'primeng/confirmdialog': confirmDialog,
  'primeng/datepicker': datePicker,
  'primeng/dialog': dialog,
  'primeng/dom': dom,
  'primeng/fieldset': fieldset,
  'primeng/fileupload': fileUpload,
  'primeng/inputmask': inputMask,
  'primeng/inputnumber': inputNumber,
  'primeng/multiselect': multiSelect,
  'primeng/password': password,
  'primeng/picklist': pickList,
  'primeng/popover': popover,
  'primeng/progressbar': progressBar,
  'primeng/progressspinner': progressSpinner,
  'primeng/radiobutton': radioButton,
  'primeng/scrollpanel': scrollPanel,
  'primeng/select': select,
  'primeng/selectbutton': selectButton,
  'primeng/slider': slider,
  'primeng/table': table,
  'primeng/tabs': tabs,
  'primeng/toast': toast,
  'primeng/tooltip': tooltip,
  'primeng/tree': tree,
  'primeng/treetable': treeTable,
  ...renamed,
};
