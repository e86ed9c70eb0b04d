/*
 * Pins how a picture's file name is formed, where its bytes are written and how failures are
 * worded. Naming is tested as a plain function, while saves run against a fake plugin passed in
 * through the loader parameter, so no native shell is needed. The clock is passed in too (7 and 5)
 * wherever a time shows up in an expected name.
 */
import { describe, expect, it, vi } from 'vitest'
import { PICTURE_FOLDER, pictureFileName, SaveFailed, savePictureFile, type FilesystemPlugin } from './fs'

describe('saving pictures to the phone', () => {
  // The path case keeps only its last segment, passwd, and gains .jpg because image/jpeg is not
  // among the types that name their own extension.
  it.each([
    ['a.png', 'image/png', 'a.png'],
    ['../../etc/passwd', 'image/jpeg', 'passwd.jpg'],
    ['..hidden', 'image/png', 'hidden.png'],
    ['照片 1', 'image/webp', '照片_1.webp'],
    ['', 'image/jpeg', 'picture-7.jpg'],
  ])('%s (%s) is saved as %s', (name, type, file) => expect(pictureFileName(name, type, 7)).toBe(file))

  it('writes the bytes into the documents folder and says where', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///x' }))
    const path = await savePictureFile(
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      'x.png',
      async () => ({ writeFile }),
      5,
    )
    expect(path).toBe(`${PICTURE_FOLDER}/5-x.png`)
    // AQID is the base64 form of the bytes 1, 2, 3.
    expect(writeFile).toHaveBeenCalledWith({ path, data: 'AQID', directory: 'DOCUMENTS', recursive: true })
  })

  it.each([
    [new Error('No space left on device'), '手机存储空间不足，保存失败'],
    [new Error('permission'), '保存失败，请稍后重试'],
  ])('a failed write (%s) fails with a clear reason', async (error, msg) => {
    const fs: FilesystemPlugin = { writeFile: async () => Promise.reject(error) }
    // One promise is checked twice, so the message and the class are proved of the same error.
    const saving = savePictureFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'x', async () => fs)
    await expect(saving).rejects.toThrow(msg)
    await expect(saving).rejects.toBeInstanceOf(SaveFailed)
  })

  it('an empty download is not written', async () => {
    const writeFile = vi.fn()
    await expect(savePictureFile(new Blob([]), 'x.jpg', async () => ({ writeFile }))).rejects.toThrow('图片为空')
    expect(writeFile).not.toHaveBeenCalled()
  })
})
