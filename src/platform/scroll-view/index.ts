export { default as ScrollView } from './scroll-view.vue'
