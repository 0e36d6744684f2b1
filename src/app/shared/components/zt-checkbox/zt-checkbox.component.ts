import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CheckboxForm } from './zt-checkbox.model';

@Component({
  selector: 'zt-checkbox',
  templateUrl: './zt-checkbox.component.html',
  styleUrl: './zt-checkbox.component.scss',
  standalone: false,
})
export class ZtCheckboxComponent {
  /** The page's record: the tick is written into it directly. */
  @Input() checkboxForm: CheckboxForm = { title: '', isChecked: false };
  @Input() customClass?: string;
  /** Shows the page's `[checkbox-template]` content in place of the translated title. */
  @Input() useCustomTemplate = false;
  @Output() readonly checkboxChanged = new EventEmitter<boolean>();

  onChange(): void {
    this.checkboxChanged.emit(this.checkboxForm.isChecked);
  }

  /** A tap beside the box toggles it too; the box handles taps on itself. */
  onCheckboxContainerClick(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest('ion-checkbox')) return;
    this.checkboxForm.isChecked = !this.checkboxForm.isChecked;
    this.onChange();
  }
}
