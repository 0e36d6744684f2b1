import '@angular/compiler';
import { NgModule, Type } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { routesOf, screenComponents } from './routed-screen';

const screen = (name: string): Type<unknown> => ({ [name]: class {} })[name];
const [Dashboard, Gauge, Reports, List, Detail, Partner, Home] = [
  'Dashboard',
  'Gauge',
  'Reports',
  'List',
  'Detail',
  'Partner',
  'Home',
].map(screen);
const names = (types: Type<unknown>[]) => types.map((type) => type.name);

describe('screenComponents', () => {
  const dashboardRoutes: Routes = [
    { path: '', redirectTo: 'dashboard/charts', pathMatch: 'full' },
    {
      path: 'dashboard',
      children: [
        { path: '', redirectTo: 'charts', pathMatch: 'full' },
        {
          path: 'charts',
          component: Dashboard,
          children: [
            { path: 'gauge', outlet: 'gauge', component: Gauge },
            { path: 'reports', outlet: 'reports', component: Reports },
          ],
        },
      ],
    },
    { path: 'partner', component: Partner },
  ];
  const cases: { routes: Routes; shows: string[]; where: string }[] = [
    {
      where: 'a redirect to a screen with named outlets',
      routes: dashboardRoutes,
      shows: ['Dashboard', 'Gauge', 'Reports'],
    },
    {
      where: 'a screen at the empty path and a parameter route',
      routes: [
        { path: '', component: List },
        { path: ':id', component: Detail },
      ],
      shows: ['List'],
    },
    {
      where: 'a componentless parent whose empty child shows the screen',
      routes: [
        {
          path: '',
          children: [
            { path: '', component: Home },
            { path: 'partner', component: Partner },
          ],
        },
      ],
      shows: ['Home'],
    },
    {
      where: 'a redirect whose first match cannot take the rest',
      routes: [
        { path: '', redirectTo: 'lists/all', pathMatch: 'full' },
        { path: 'lists', component: Partner },
        { path: 'lists/all', component: List },
      ],
      shows: ['List'],
    },
    {
      where: 'redirects in a circle',
      routes: [
        { path: '', redirectTo: 'a', pathMatch: 'full' },
        { path: 'a', redirectTo: '', pathMatch: 'full' },
      ],
      shows: [],
    },
    {
      where: 'a lazily loaded start',
      routes: [{ path: '', loadChildren: () => Promise.resolve(class {}) }],
      shows: [],
    },
    {
      where: 'no route at the empty path',
      routes: [{ path: 'partner', component: Partner }],
      shows: [],
    },
  ];
  for (const { where, routes, shows } of cases)
    it(`follows ${where}`, () => {
      expect(names(screenComponents(routes))).toEqual(shows);
    });
});

describe('routesOf', () => {
  it("reads the routes of a module's imports before its own, depth first", () => {
    const Sample = NgModule({
      imports: [RouterModule.forChild([{ path: '', redirectTo: 'dashboard', pathMatch: 'full' }])],
    })(class Sample {});
    const Area = NgModule({
      imports: [RouterModule.forChild([{ path: 'area', component: List }])],
    })(class Area {});
    const Entry = NgModule({
      imports: [
        Sample,
        Area,
        Sample,
        RouterModule.forChild([{ path: 'dashboard', component: Dashboard }]),
      ],
    })(class Entry {}) as Type<unknown>;

    expect(routesOf(Entry).map((route) => route.path)).toEqual(['', 'area', 'dashboard']);
    expect(names(screenComponents(routesOf(Entry)))).toEqual(['Dashboard']);
  });

  it('gives no routes for a module without them, nor for a class that is not a module', () => {
    expect(routesOf(NgModule({})(class Plain {}) as Type<unknown>)).toEqual([]);
    expect(routesOf(class NotAModule {})).toEqual([]);
  });
});
