export { default as AppSwiper } from './app-swiper.vue'
export { default as AppSwiperItem } from './app-swiper-item.vue'
