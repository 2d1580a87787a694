// The option object of the trend chart: labelled days by range, a y axis of four equal steps from 0, and
// one brand-coloured line. Trend replies come in odd shapes; values are read leniently and never go below
// the axis. The colours follow the colour scheme: the card under the chart is white in the light one and
// dark grey in the dark one, and the labels read at 4.5:1 or more on either.
import type { MessageKey } from '@/i18n'

export type TrendMetric = 'views' | 'likes' | 'favorites' | 'comments' | 'followers'
export type ChartScheme = 'light' | 'dark'

interface ChartColours {
  line: string
  label: string
  axis: string
  split: string
}

/** The light colours are the theme's brand and second text grey; the dark ones its dark counterparts. */
export const CHART_COLOURS: Record<ChartScheme, ChartColours> = {
  light: { line: '#005394', label: '#5c6166', axis: '#d9e2ec', split: '#edf1f5' },
  dark: { line: '#7fb6e6', label: '#c2c2c2', axis: '#4a4a4a', split: '#3a3a3a' },
}

/** Positions that carry a label, by range; positions outside the list or taken twice are skipped. */
export function labelledPositions(range: string, n: number): Set<number> {
  const wanted = range === '90d' ? [0, 30, 60, n - 1] : range === '30d' ? [0, 6, 12, 18, 24, n - 1] : null
  const positions = new Set<number>()
  if (!wanted) {
    for (let i = 0; i < n; i++) positions.add(i)
    return positions
  }
  for (const p of wanted) if (p >= 0 && p < n) positions.add(p)
  return positions
}

/** The item's `date` as month-day: its last five characters when it has that many. */
export function dayLabel(date: unknown): string {
  const text = typeof date === 'string' ? date : ''
  return text.length >= 5 ? text.slice(-5) : text
}

/** A metric value: numbers and numeric texts as they are, anything else 0. */
export function metricValue(item: unknown, metric: string): number {
  if (item === null || typeof item !== 'object') return 0
  const raw = (item as Record<string, unknown>)[metric]
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return Number.isFinite(n) ? n : 0
}

/** One step of the y axis: 1 up to a largest value of 4, else a quarter of it rounded up. */
export function axisStep(values: number[]): number {
  const largest = values.reduce((m, v) => Math.max(m, v), 0)
  return largest <= 4 ? 1 : Math.ceil(largest / 4)
}

export function seriesNameKey(metric: string): MessageKey {
  switch (metric) {
    case 'likes':
      return 'creatorCenter.stats.likes'
    case 'favorites':
      return 'creatorCenter.stats.favorites'
    case 'comments':
      return 'creatorCenter.stats.comments'
    case 'followers':
      return 'creatorCenter.stats.followers'
    default:
      return 'creatorCenter.stats.views'
  }
}

export function buildTrendOption(
  items: readonly unknown[],
  metric: string,
  range: string,
  seriesName: string,
  scheme: ChartScheme = 'light',
) {
  const colours = CHART_COLOURS[scheme]
  const n = items.length
  const labelled = labelledPositions(range, n)
  const labels = items.map((item, i) =>
    labelled.has(i)
      ? dayLabel(item !== null && typeof item === 'object' ? (item as { date?: unknown }).date : '')
      : '',
  )
  const values = items.map((item) => metricValue(item, metric))
  const step = axisStep(values)
  const week = range === '7d'
  return {
    color: [colours.line],
    grid: { left: 8, right: 16, top: 18, bottom: 28, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: labels,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: colours.axis } },
      axisLabel: { color: colours.label, fontSize: 10, interval: 0, margin: 8 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 4 * step,
      interval: step,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: colours.split } },
      axisLabel: { color: colours.label, fontSize: 10 },
    },
    series: [
      {
        name: seriesName,
        type: 'line',
        data: values,
        smooth: false,
        showSymbol: week,
        symbol: week ? 'circle' : 'none',
        symbolSize: week ? 5 : 0,
        lineStyle: { width: 2, color: colours.line },
        itemStyle: { color: colours.line },
      },
    ],
  }
}
