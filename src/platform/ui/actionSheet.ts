// A bottom sheet of choices; resolves with the chosen index, or null when dismissed.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export function showActionSheet(names: string[], cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays null unless a choice is tapped, so cancelling or closing the sheet resolves with null.
    let result: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: names.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          // Only records the index, 1 for the second name; the promise waits for the closed event.
          onSelect: (_a: unknown, index: number) => (result = index),
          // Tearing down here rather than on selection lets the closing animation finish before
          // the host element goes.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
