export { default as AppSwitch } from './app-switch.vue'
