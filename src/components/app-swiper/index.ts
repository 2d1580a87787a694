export { default as AppSwiper, type SwiperChangeCause } from './app-swiper.vue'
export { default as AppSwiperItem } from './app-swiper-item.vue'
export { useSwiperReady, SWIPER_REBUILD_DELAY_MS } from './use-swiper-ready'
