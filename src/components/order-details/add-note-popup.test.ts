/*
 * Drives the remark popup through a save and a second opening, to show when the typed text
 * outlives the component. A fake server answers `setAddInfo`, the draft is read straight from
 * localStorage, and a fresh mount then has to show the same outcome to the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import { fakeServer, type Reply } from '@/test/mountScreen'
import Popup from './add-note-popup.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), previewImage: vi.fn() }))

const record = { id: 31, pay_amount: '50.00', info: '', images: [9], images_text: ['http://h/wxImg/a.jpg'] }

async function openPopup() {
  const w = mount(Popup, { global: { stubs: { teleport: true } }, attachTo: document.body })
  ;(w.vm as unknown as { open(r: typeof record): void }).open(record)
  await flushPromises()
  return w
}
/**
 * The key's numbers match the user id set before each case (1) and the record's id (31). With no
 * entry, the "null" text parses to null and the result is undefined, as the cleared case expects.
 */
const kept = () => JSON.parse(localStorage.getItem('kx_draft:1:addNote:31') ?? 'null')?.v

describe('the price-increase remark', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStateStore()
    useStateStore().storeSet('vuex_userInfo', { id: 1 })
  })

  it.each([
    ['a failed save keeps it for the next opening, also after the screen is gone', { code: 0, msg: '保存失败', data: {} }, true],
    ['a save the server takes clears it', { code: 1, msg: '保存成功', data: {} }, false],
  ])('%s', async (_n, answer: Reply, keeps) => {
    const server = fakeServer({ setAddInfo: answer })
    const w = await openPopup()
    await w.find('textarea').setValue('多换了两米水管')
    await w.find('.is-confirm').trigger('click')
    await flushPromises()
    expect(server.sent('setAddInfo').at(-1)).toEqual({ record_id: 31, info: '多换了两米水管', images: '9' })
    expect(kept()).toEqual(keeps ? { info: '多换了两米水管', images: '9', paths: ['http://h/wxImg/a.jpg'] } : undefined)
    w.unmount()

    const again = await openPopup()
    expect((again.find('textarea').element as HTMLTextAreaElement).value).toBe(keeps ? '多换了两米水管' : '')
    // One picture appears either way: after a cleared draft it can still come from the record
    // itself, whose remark is empty.
    expect(again.findAll('.my-up-img img').length).toBe(1)
    again.unmount()
  })
})
