import { mayMatch } from './template-scope';

describe('mayMatch', () => {
  const template = `
    <ion-card class="wide card" [class.on]="on">
      <wf-gauge [value]="count" (picked)="pick()"></wf-gauge>
      <li *ngFor="let item of items; trackBy: byId">{{ item }}</li>
      <input [(ngModel)]="name" type="text" />
    </ion-card>`;
  const cases: { selector: string; may: boolean; why: string }[] = [
    { selector: 'wf-gauge', may: true, why: 'an element written out' },
    { selector: 'WF-Gauge', may: true, why: 'an element written in another case' },
    { selector: 'wf-chart', may: false, why: 'an element written nowhere' },
    {
      selector: '[ngModel]:not([formControlName])',
      may: true,
      why: 'a bound attribute, the negation aside',
    },
    { selector: 'input[type=text]', may: true, why: 'an element with an attribute value' },
    {
      selector: '[ngFor][ngForOf]',
      may: true,
      why: 'attributes a structural shorthand expands to',
    },
    { selector: '[ngForTrackBy]', may: true, why: 'a key of a structural shorthand' },
    { selector: 'ng-template[ngFor]', may: true, why: 'the implicit template of a shorthand' },
    { selector: '.wide', may: true, why: 'a class written out' },
    { selector: '.narrow', may: false, why: 'a class written nowhere' },
    { selector: 'wf-chart, .card', may: true, why: 'a list with one part that may match' },
    {
      selector: 'ion-card[routerLink]',
      may: false,
      why: 'an element without the attribute anywhere',
    },
    { selector: '[', may: true, why: 'a selector that does not parse' },
  ];
  for (const { selector, may, why } of cases)
    it(`${may ? 'may match' : 'cannot match'} ${selector}: ${why}`, () => {
      expect(mayMatch(template, selector)).toBe(may);
    });

  it('gives no shorthand to a template without one', () => {
    expect(mayMatch('<b>plain</b>', 'ng-template[xThing]')).toBe(false);
  });
});
