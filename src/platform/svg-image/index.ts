export { default as SvgImage } from './svg-image.vue'
export type { SvgImageHandle } from './handle'
export { recolourSvg, svgDataUrl, fetchSvgText, registerSvgFiles, clearSvgCache } from './svg-source'
