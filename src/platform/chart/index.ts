export { default as ChartView, type ChartHandle } from './chart-view.vue'
