/** The spinner ring's colours: the leading side in the colour (a token or any CSS colour), the other sides at 20 %. */
export function ringColors(color: string) {
  const lead = color || 'var(--kx-line-soft)'
  return { lead, faint: `color-mix(in srgb, ${lead} 20%, transparent)` }
}

/** What a list's footer says: more can come, a page is on its way, the list is complete. */
export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** The footer's state from the paging record's loadingType (0 more to come, 1 loading, 2 nothing more). */
export const footerStateOf = (loadingType: number): FooterState =>
  loadingType === 1 ? 'loading' : loadingType === 2 ? 'nomore' : 'loadmore'

/** Every list's footer texts; a footer tapped for the next page asks with the shorter "加载更多". */
export const footerTexts = {
  scroll: { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' },
  tap: { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' },
} as const satisfies Record<string, Record<FooterState, string>>

export const LOAD_FAILED = '加载失败，点击重试'
