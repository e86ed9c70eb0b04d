/*
 * Mounts PullRefresh in a scrolling host and drives it with made-up touch events, checking the
 * head's text, the track's transform and the number of refreshes. A table checks damp() by itself.
 * The host owns the refreshing flag: the component sets it through update:refreshing, and a test
 * puts it back to false to end the load.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'
import { damp } from './pull'

describe('how far the track follows the finger', () => {
  // Up to 50 the track moves one to one. From there to 100 it moves at half speed, so 80 gives 50
  // + 30 / 2 = 65; beyond 100 at a quarter, so 180 gives 75 + 80 / 4 = 95.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [180, 95],
  ])('%i px down moves it %i px', (finger, moved) => {
    expect(damp(finger)).toBe(moved)
  })
})

// A screen body that scrolls, with the pull-down inside it as the page host places it.
function host(scrollTop = 0) {
  const refreshing = ref(false)
  const refreshed: number[] = []
  const Host = defineComponent(
    () => () =>
      h('main', { style: 'overflow:auto' }, [
        h(
          PullRefresh,
          {
            refreshing: refreshing.value,
            'onUpdate:refreshing': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshed.push(Date.now()),
          },
          () => h('p', '内容'),
        ),
      ]),
  )
  const w = mount(Host, { attachTo: document.body })
  // An own property hides the DOM's scrollTop and holds a fixed value, so a case can start
  // scrolled down without any layout.
  Object.defineProperty(w.element, 'scrollTop', { value: scrollTop })
  const trackEl = w.get('.kx-pull__track')
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  // Ten equal steps from (100, 100), so the last move ends exactly `dy` down and `dx` across.
  async function drag(dy: number, dx = 0) {
    await trackEl.trigger('touchstart', touch(100, 100))
    for (let i = 1; i <= 10; i++) await trackEl.trigger('touchmove', touch(100 + (dx * i) / 10, 100 + (dy * i) / 10))
  }
  const release = () => trackEl.trigger('touchend', { touches: [] })
  const head = () => w.get('.kx-pull__head').text()
  const moved = () => (trackEl.element as HTMLElement).style.transform
  return { w, refreshing, refreshed, drag, release, head, moved }
}

describe('the pull-down', () => {
  it('a short pull says "下拉刷新" and springs back without refreshing', async () => {
    const t = host()
    await t.drag(40)
    expect([t.head(), t.moved()]).toEqual(['下拉刷新', 'translate3d(0,40px,0)'])
    await t.release()
    expect([t.head(), t.moved(), t.refreshed.length, t.refreshing.value]).toEqual(['', '', 0, false])
  })

  it('a pull past the head says "释放刷新"; letting go refreshes once and holds "刷新中..." until the screen is done', async () => {
    const t = host()
    await t.drag(150)
    // damp(150) is 75 + 50 / 4 = 87.5, rounded to 88, which is past the head's 50.
    expect([t.head(), t.moved()]).toEqual(['释放刷新', `translate3d(0,${damp(150)}px,0)`])
    await t.release()
    await nextTick()
    expect([t.head(), t.moved(), t.refreshing.value, t.refreshed.length]).toEqual(['刷新中...', 'translate3d(0,50px,0)', true, 1])
    // more pulls while it loads change nothing
    await t.drag(150)
    await t.release()
    expect(t.refreshed.length).toBe(1)
    t.refreshing.value = false
    await nextTick()
    await nextTick()
    expect([t.head(), t.moved()]).toEqual(['', ''])
  })

  // After the name come scrollTop, dy and dx, so the sideways drag goes 20 down and 150 across.
  it.each([
    ['a screen scrolled down', 120, 150, 0],
    ['a sideways drag', 0, 20, 150],
    ['a push upwards', 0, -150, 0],
  ])('%s does not pull', async (_name, scrollTop, dy, dx) => {
    const t = host(scrollTop)
    await t.drag(dy, dx)
    expect(t.moved()).toBe('')
    await t.release()
    expect(t.refreshed.length).toBe(0)
  })
})
