import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { ZtCheckboxComponent } from './zt-checkbox.component';
import { CheckboxForm } from './zt-checkbox.model';

@Component({
  template: `
    <zt-checkbox
      [checkboxForm]="form"
      [customClass]="customClass"
      [useCustomTemplate]="custom"
      (checkboxChanged)="reports.push($event)"
    >
      <span checkbox-template class="own-content"
        >I agree to the <a class="doc-link" (click)="$event.stopPropagation()">terms</a></span
      >
    </zt-checkbox>
  `,
  standalone: false,
})
class HostComponent {
  form: CheckboxForm = { title: 'REMEMBER_ME', isChecked: true };
  customClass = 'remember-me';
  custom = false;
  reports: boolean[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [ComponentsModule] })
class HostModule {}

describe('ZtCheckboxComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const query = (selector: string): HTMLElement | null =>
    fixture.nativeElement.querySelector(selector);

  beforeEach(async () => {
    await TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideIonicAngular({ mode: 'md' }), provideTranslateService({ lang: 'en' })],
    }).compileComponents();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { REMEMBER_ME: 'Remember Me' });
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('shows the tick of a record that is ticked when the page opens, with the container classes', async () => {
    await render();
    const container = query('.zt-checkbox-container');
    expect(container?.classList).toContain('remember-me');
    const box = query('ion-checkbox') as HTMLIonCheckboxElement;
    expect(box.checked).toBe(true);
    expect(query('.zt-checkbox-label')).not.toBeNull();
    // Read through the container: the kit patches textContent of its own elements.
    expect(container?.textContent?.trim()).toBe('Remember Me');
  });

  it('toggles the page record by a tap on the label and reports the new tick', async () => {
    await render();
    query('.zt-checkbox-label')!.click();
    await render();
    expect(host.form.isChecked).toBe(false);
    expect(host.reports[0]).toBe(false);
    expect(new Set(host.reports)).toEqual(new Set([false]));
    expect((query('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(false);

    query('.zt-checkbox-container')!.click();
    await render();
    expect(host.form.isChecked).toBe(true);
    expect(host.reports.at(-1)).toBe(true);
  });

  it('leaves a tap on the box itself to the box', async () => {
    await render();
    const checkbox = fixture.debugElement.children[0].componentInstance as ZtCheckboxComponent;
    checkbox.onCheckboxContainerClick({ target: query('ion-checkbox') } as unknown as Event);
    expect(host.form.isChecked).toBe(true);
    expect(host.reports).toEqual([]);
  });

  it('shows the page content in place of the label with the custom template, and a consumed tap keeps the tick', async () => {
    host.custom = true;
    await render();
    expect(query('.zt-checkbox-label')).toBeNull();
    expect(query('.own-content')?.textContent).toContain('I agree to the');
    query('.doc-link')!.click();
    await render();
    expect(host.form.isChecked).toBe(true);
    expect(host.reports).toEqual([]);
  });
});
