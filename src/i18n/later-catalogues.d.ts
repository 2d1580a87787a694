// The catalogues' groups that the first screen does not show, as the release build cuts them off (the
// catalogue plugin of vite.config.ts); elsewhere these are the whole catalogues.
declare module '@/catalogues/zh-CN.ts?later' {
  export const ZH_CN_MESSAGES: import('./translator').MessageTree
}
declare module '@/catalogues/en-US.ts?later' {
  export const EN_US_MESSAGES: import('./translator').MessageTree
}
