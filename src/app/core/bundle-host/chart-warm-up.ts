import type { EChartsCoreOption } from 'echarts/core';
import { chartLibrary } from './chart-library';

type ChartLibrary = typeof import('echarts/core');

/** One small chart of each kind the dashboards draw: bars on a category axis, a smooth line, a donut. */
const throwawayOptions: EChartsCoreOption[] = [
  {
    title: { text: '0', left: 'center' },
    tooltip: { trigger: 'axis' },
    grid: { containLabel: true },
    xAxis: { type: 'value' },
    yAxis: { type: 'category', data: ['a', 'b'], axisLabel: { width: 60, overflow: 'break' } },
    series: [{ type: 'bar', data: [1, 2], itemStyle: { borderRadius: [0, 4, 4, 0] } }],
  },
  {
    xAxis: { type: 'category', data: ['1', '2'], boundaryGap: false },
    yAxis: { type: 'value' },
    series: [{ type: 'line', data: [1, 2], smooth: true, symbol: 'none', areaStyle: {} }],
  },
  {
    title: { text: '1', left: 'center', top: 'center' },
    series: [{ type: 'pie', radius: ['62%', '85%'], label: { show: false }, data: [{ value: 1 }] }],
  },
];

/**
 * Draws the throwaway charts on a canvas outside the page and drops them, so that the first chart
 * of a dashboard runs the chart library's code warm instead of paying for its first use.
 */
export function drawThrowawayCharts(document: Document): void {
  const echarts = chartLibrary.modules['echarts/core'] as ChartLibrary;
  const chart = echarts.init(document.createElement('div'), undefined, {
    renderer: 'canvas',
    width: 240,
    height: 160,
  });
  try {
    for (const option of throwawayOptions) {
      chart.setOption(option, true);
      chart.getZr().flush();
    }
  } finally {
    chart.dispose();
  }
}
