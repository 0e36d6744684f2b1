import { ɵɵdefineInjectable as defineInjectable } from '@angular/core';
import * as echarts from 'echarts/core';
import { LabelLayout, UniversalTransition } from 'echarts/features';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';
import { NGX_ECHARTS_CONFIG, NgxEchartsConfig } from 'ngx-echarts';
import * as components from './chart-components';
import * as chartTypes from './chart-types';

const features = { LabelLayout, UniversalTransition };
const renderers = { CanvasRenderer, SVGRenderer };

/**
 * The module of additional chart types, applied to the chart library once (this file runs once),
 * when the bundle host is prepared: applied as the root module loads, it would put the whole chart
 * library into the sign-in page's first load (about 310 KiB more, gzip).
 */
export const extraChartTypes = [
  ...Object.values(chartTypes),
  ...Object.values(components),
  ...Object.values(features),
  ...Object.values(renderers),
];
echarts.use(extraChartTypes);

/**
 * The chart component's configuration at the root container: bundles whose modules import the
 * chart wrapper without configuring it find the chart library with its extra types here.
 * The wrapper is loaded after start-up, so its token receives a root-level default instead of a
 * provider of the root module.
 */
const chartConfig: NgxEchartsConfig = { echarts };
(NGX_ECHARTS_CONFIG as unknown as { ɵprov: unknown }).ɵprov = defineInjectable({
  token: NGX_ECHARTS_CONFIG,
  providedIn: 'root',
  factory: () => chartConfig,
});

export const chartLibrary = {
  modules: {
    echarts,
    'echarts/core': echarts,
    'echarts/charts': chartTypes,
    'echarts/components': components,
    'echarts/features': features,
    'echarts/renderers': renderers,
  } as Record<string, object>,
};
