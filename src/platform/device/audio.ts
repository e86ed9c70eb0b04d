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

/** Plays a clip once and releases its player when it ends or fails. */
export function playClip(src: string) {
  const player = createPlayer(src)
  let released = false
  const release = () => {
    if (!released) player.release()
    released = true
  }
  player.onEnd(release)
  player.play().catch(release)
}
