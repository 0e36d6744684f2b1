import { InjectionToken, Provider } from '@angular/core';

/** Local object database offered to the feature bundles; the shell itself never opens it. */
export interface ObjectDatabaseConfig {
  name: string;
  version: number;
  objectStoresMeta: {
    store: string;
    storeConfig: { keyPath: string; autoIncrement: boolean };
    storeSchema: readonly unknown[];
  }[];
}

export const OBJECT_DATABASE_CONFIG = new InjectionToken<ObjectDatabaseConfig>('ObjectDatabaseConfig');

export const objectDatabaseConfig: ObjectDatabaseConfig = {
  name: 'Zentor-Halvex-DB',
  version: 1,
  objectStoresMeta: [
    { store: 'quenta-reports', storeConfig: { keyPath: 'dateToStore', autoIncrement: false }, storeSchema: [] },
  ],
};

export const objectDatabaseConfigProviders: Provider[] = [
  { provide: OBJECT_DATABASE_CONFIG, useValue: objectDatabaseConfig },
];
