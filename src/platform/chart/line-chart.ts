// The drawing side of the chart view: echarts' core with the line chart, the grid, the axes and the
// canvas renderer only, so that this chunk stays small and loads only where a chart is shown.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export interface LineChartInstance {
  setOption(option: object, notMerge: boolean): void
  resize(): void
  dispose(): void
}

export function createLineChart(el: HTMLElement): LineChartInstance {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    // Drawn without animation: a new range replaces the whole line, and a morph between point counts
    // leaves stray points on screen while it runs.
    setOption: (option, notMerge) =>
      chart.setOption({ animation: false, ...option } as Parameters<typeof chart.setOption>[0], notMerge),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
