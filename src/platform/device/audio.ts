export interface Player {
  play(): Promise<void>
  onEnd(fn: () => void): void
  release(): void
}

/** One player per clip; released when the clip ends or fails, so none is left holding the media stack. */
export function createPlayer(src: string): Player {
  const el = new Audio()
  el.preload = 'auto'
  el.src = src
  return {
    play: () => el.play(),
    onEnd(fn) {
      el.addEventListener('ended', fn, { once: true })
      el.addEventListener('error', fn, { once: true })
    },
    release() {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
