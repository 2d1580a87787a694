export { default as MarqueeView } from './marquee-view.vue'
