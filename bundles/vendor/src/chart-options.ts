import type { EChartsCoreOption } from 'echarts/core';
import { shortenMiddle } from './formatting';

/** Chart options in the app's look, for the chart library the shell offers. */
export const chartColours = {
  primary: '#1a73c9',
  accent: '#f28c28',
  ok: '#3aa757',
  danger: '#d93025',
  muted: '#b7bbc2',
  text: '#2b2f36',
};

export interface DonutSlice {
  name: string;
  value: number;
  colour: string;
}

export function donutOption(slices: DonutSlice[], centreLabel: string): EChartsCoreOption {
  return {
    animationDuration: 400,
    tooltip: { trigger: 'item' },
    title: {
      text: centreLabel,
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 20, fontWeight: 600, color: chartColours.text },
    },
    series: [
      {
        type: 'pie',
        radius: ['62%', '85%'],
        avoidLabelOverlap: true,
        label: { show: false },
        data: slices.map((slice) => ({
          name: slice.name,
          value: slice.value,
          itemStyle: { color: slice.colour },
        })),
      },
    ],
  };
}

export function barOption(
  labels: string[],
  values: number[],
  colour = chartColours.primary,
): EChartsCoreOption {
  return {
    animationDuration: 400,
    grid: { left: 8, right: 12, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'value',
      splitLine: { lineStyle: { color: '#eceef1' } },
      axisLabel: { color: '#8a8f98' },
    },
    yAxis: {
      type: 'category',
      data: labels,
      // Two lines at most, cut from the middle beyond that: names of one tenant share their start.
      axisLabel: {
        color: chartColours.text,
        width: 110,
        overflow: 'break',
        lineHeight: 14,
        formatter: (name: string) => shortenMiddle(name, 30),
      },
      axisTick: { show: false },
    },
    series: [
      {
        type: 'bar',
        data: values,
        barWidth: 14,
        itemStyle: { color: colour, borderRadius: [0, 4, 4, 0] },
      },
    ],
  };
}

export function trendOption(hours: string[], values: number[]): EChartsCoreOption {
  return {
    animationDuration: 400,
    grid: { left: 8, right: 12, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: hours, boundaryGap: false, axisLabel: { color: '#8a8f98' } },
    yAxis: {
      type: 'value',
      splitLine: { lineStyle: { color: '#eceef1' } },
      axisLabel: { color: '#8a8f98' },
    },
    series: [
      {
        type: 'line',
        data: values,
        smooth: true,
        symbol: 'none',
        lineStyle: { width: 2, color: chartColours.primary },
        areaStyle: { color: 'rgba(26, 115, 201, 0.12)' },
      },
    ],
  };
}
