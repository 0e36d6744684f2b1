// The UI kit's former module paths, which the shell still offers (as aliases of their successors)
// for bundles written against an older release of the kit.
declare module 'primeng/calendar' {
  export { DatePickerModule as CalendarModule, DatePicker as Calendar } from 'primeng/datepicker';
}
declare module 'primeng/chips' {
  export { AutoCompleteModule as ChipsModule, AutoComplete as Chips } from 'primeng/autocomplete';
}
declare module 'primeng/dropdown' {
  export { SelectModule as DropdownModule, Select as Dropdown } from 'primeng/select';
}
declare module 'primeng/overlaypanel' {
  export { PopoverModule as OverlayPanelModule, Popover as OverlayPanel } from 'primeng/popover';
}
declare module 'primeng/spinner' {
  export { InputNumberModule as SpinnerModule, InputNumber as Spinner } from 'primeng/inputnumber';
}
declare module 'primeng/tabview' {
  export { TabsModule as TabViewModule } from 'primeng/tabs';
}
