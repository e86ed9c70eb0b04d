/** The spinner ring's colours: the leading side in the colour, the other sides at opacity 0.2. */
export function ringColors(color: string) {
  let hex = (color || '#ededed').replace('#', '')
  if (hex.length === 3) hex = hex.replace(/(.)/g, '$1$1')
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) hex = 'ededed'
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return { lead: `#${hex}`, faint: `rgba(${r}, ${g}, ${b}, 0.2)` }
}

export const loadingTexts = ['上拉加载更多', '正在加载...', '没有更多了'] as const

export const LOAD_FAILED = '加载失败，点击重试'
