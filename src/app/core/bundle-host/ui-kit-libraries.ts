// The rich UI component kit, offered only to the bundles (no shell screen uses it).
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

/*
 * Modules the kit has renamed are also offered under their former paths and names, as aliases of
 * their successors, so that a bundle built against those names finds them. The successors take
 * the same kind of input, but their element names are the new ones (a template that writes the
 * former element name draws nothing there):
 * - calendar: the date picker (`<p-datepicker>`, formerly `<p-calendar>`);
 * - chips: the auto-complete with `multiple` set and `typeahead` off (`<p-autocomplete>`);
 * - drop-down: the select (`<p-select>`);
 * - overlay panel: the popover (`<p-popover>`, with the same show, hide and toggle);
 * - spinner: the number input with `showButtons` (`<p-inputnumber>`);
 * - tab view: the tabs, whose panels are chosen by value (`<p-tabs>` with `<p-tablist>`,
 *   `<p-tab>`, `<p-tabpanels>` and `<p-tabpanel>`, formerly `<p-tabView>` with `<p-tabPanel>`).
 * The map, which the kit no longer carries, is the shell's own, with the former API.
 */
const renamed: Record<string, object> = {
  'primeng/calendar': {
    ...datePicker,
    CalendarModule: datePicker.DatePickerModule,
    Calendar: datePicker.DatePicker,
  },
  'primeng/chips': {
    ...autoComplete,
    ChipsModule: autoComplete.AutoCompleteModule,
    Chips: autoComplete.AutoComplete,
  },
  'primeng/dropdown': { ...select, DropdownModule: select.SelectModule, Dropdown: select.Select },
  'primeng/overlaypanel': {
    ...popover,
    OverlayPanelModule: popover.PopoverModule,
    OverlayPanel: popover.Popover,
  },
  'primeng/spinner': {
    ...inputNumber,
    SpinnerModule: inputNumber.InputNumberModule,
    Spinner: inputNumber.InputNumber,
  },
  'primeng/tabview': { ...tabs, TabViewModule: tabs.TabsModule, TabView: tabs.Tabs },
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
