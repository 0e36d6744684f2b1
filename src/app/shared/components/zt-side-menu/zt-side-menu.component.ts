import { Component, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/lazy';

// Frame of the side menu; its entries and header come with the feature bundle host.
@Component({
  selector: 'zt-side-menu',
  templateUrl: './zt-side-menu.component.html',
  standalone: false,
})
export class ZtSideMenuComponent {
  @ViewChild(IonContent) content?: IonContent;
}
