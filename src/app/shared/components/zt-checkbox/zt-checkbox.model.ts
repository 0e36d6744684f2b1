/** State of a checkbox, owned by the page that shows it and changed in place by the checkbox. */
export interface CheckboxForm {
  /** Translation key of the label. */
  title: string;
  isChecked: boolean;
}
