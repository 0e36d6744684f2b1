/** The names an area's generated sources share: translation keys, record and service types. */
import type { AreaPlan } from './area-plan';

export const fieldKey = (area: AreaPlan, field: { key: string }) =>
  `${area.keyPrefix}_${field.key}`;
export const areaKey = (area: AreaPlan, name: string) => `${area.keyPrefix}_${name}`;
export const recordType = (area: AreaPlan) => `${area.className}Record`;
export const serviceName = (area: AreaPlan) => `${area.className}Service`;
export const numericFields = (area: AreaPlan) =>
  area.fields.filter((field) => field.type === 'count' || field.type === 'percent');
