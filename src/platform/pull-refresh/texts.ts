// The words of the pull-down head. The platform has no catalogue: the app hands in a lookup at start, so
// that the head speaks the interface language (read at each draw, it follows a switch).
export interface PullRefreshTexts {
  pulling: string
  loosing: string
  loading: string
}

let texts: () => PullRefreshTexts = () => ({
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
})

export function setPullRefreshTexts(provider: () => PullRefreshTexts): void {
  texts = provider
}

export function pullRefreshTexts(): PullRefreshTexts {
  return texts()
}
