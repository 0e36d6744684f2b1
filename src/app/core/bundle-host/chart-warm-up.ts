import type { EChartsCoreOption } from 'echarts/core';
import { chartLibrary } from './chart-library';

type ChartLibrary = typeof import('echarts/core');

/**
 * One small chart with a series of each kind the dashboards draw, in one pass: bars on a category
 * axis, a smooth line with its area, a donut with its title.
 */
const throwawayOption: EChartsCoreOption = {
  title: { text: '1', left: 'center', top: 'center' },
  tooltip: { trigger: 'axis' },
  grid: [
    { left: 0, right: '55%', containLabel: true },
    { left: '50%', right: 0, containLabel: true },
  ],
  xAxis: [
    { type: 'value', gridIndex: 0 },
    { type: 'category', data: ['1', '2'], boundaryGap: false, gridIndex: 1 },
  ],
  yAxis: [
    {
      type: 'category',
      data: ['a', 'b'],
      axisLabel: { width: 60, overflow: 'break' },
      gridIndex: 0,
    },
    { type: 'value', gridIndex: 1 },
  ],
  series: [
    {
      type: 'bar',
      data: [1, 2],
      xAxisIndex: 0,
      yAxisIndex: 0,
      itemStyle: { borderRadius: [0, 4, 4, 0] },
    },
    {
      type: 'line',
      data: [1, 2],
      xAxisIndex: 1,
      yAxisIndex: 1,
      smooth: true,
      symbol: 'none',
      areaStyle: {},
    },
    { type: 'pie', radius: ['62%', '85%'], label: { show: false }, data: [{ value: 1 }] },
  ],
};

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
    chart.setOption(throwawayOption, true);
    chart.getZr().flush();
  } finally {
    chart.dispose();
  }
}
