/** The spinner ring's colours: the leading side in the colour (a token or any CSS colour), the other sides at 20 %. */
export function ringColors(color: string) {
  const lead = color || 'var(--kx-line-soft)'
  return { lead, faint: `color-mix(in srgb, ${lead} 20%, transparent)` }
}

export const loadingTexts = ['上拉加载更多', '正在加载...', '没有更多了'] as const

export const LOAD_FAILED = '加载失败，点击重试'
