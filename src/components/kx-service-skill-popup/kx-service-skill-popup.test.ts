/*
 * Drives the skill popup by taps on its chips and buttons, then reads the outcome from the emitted
 * events, the toast spy and the entries themselves. The list is reactive and shared with the
 * component, so a toggled flag shows on both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

/**
 * `vi.mock` is moved above ordinary declarations, so the spy its factory returns has to be hoisted
 * as well.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))
const Popup = (await import('./index.vue')).default

/**
 * A new list per call keeps flags toggled in one test out of the next; entry 2 starts checked.
 */
const skills = () =>
  reactive([
    { id: 1, name: '空调安装' },
    { id: 2, name: '空调维修', checked: true },
    { id: 3, name: '热水器安装' },
  ])

function open(list = skills()) {
  const w = mount(Popup, { props: { show: true, list }, attachTo: document.body, global: { stubs: { teleport: true } } })
  const chip = (name: string) => w.findAll('.kx-skill-popup__chip').find((c) => c.text() === name)!
  return { w, list, chip }
}

describe('the skill picker', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('confirms the checked entries in list order and closes', async () => {
    const { w, chip } = open()
    // Tapped as 3, then 1, with 2 already checked: the result must still come out as 1, 2, 3.
    await chip('热水器安装').trigger('click')
    await chip('空调安装').trigger('click')
    await w.find('.kx-skill-popup__ok').trigger('click')
    expect(w.emitted('change')![0][0]).toEqual([
      { id: 1, name: '空调安装', checked: true },
      { id: 2, name: '空调维修', checked: true },
      { id: 3, name: '热水器安装', checked: true },
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('with nothing chosen says so and stays open', async () => {
    const { w, chip } = open()
    // This unchecks the only checked entry, leaving nothing to confirm.
    await chip('空调维修').trigger('click')
    await w.find('.kx-skill-popup__ok').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择服务技能~')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('the cross closes without a choice, and the toggled flags stay on the owner’s entries', async () => {
    const { w, list, chip } = open()
    await chip('空调安装').trigger('click')
    await w.find('.kx-skill-popup__close').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(list[0].checked).toBe(true)
    await flushPromises()
    expect(chip('空调安装').classes()).toContain('is-checked')
  })

  it('ignores a tap on the overlay', async () => {
    const { w } = open()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
