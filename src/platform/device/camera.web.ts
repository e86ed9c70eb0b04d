// Browser adapter: a hidden file input; `capture` asks phone browsers to open the camera directly.
import type { CameraService } from './camera.types'

export const webCamera: CameraService = {
  pick(source, max) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      else input.multiple = max > 1
      input.style.display = 'none'
      const done = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },

  async saveToAlbum(picture, name) {
    const url = URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The download has taken its copy once the click returns; keep the address a moment for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10000)
  },
}
