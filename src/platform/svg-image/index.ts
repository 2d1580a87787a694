export { default as SvgImage } from './svg-image.vue'
export type { SvgImageHandle } from './handle'
export { recolourSvg, svgDataUrl, fetchSvgText, clearSvgCache } from './svg-source'
