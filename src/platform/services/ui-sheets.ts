// The bottom choice sheet and the picture viewer, loaded on first use.
import { createApp, h, reactive } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

/**
 * Mounts a separate Vue app for each call and settles only once the sheet has finished closing.
 * Picking an item only records the choice and hides the sheet; a close without a choice leaves the
 * outcome null and rejects.
 */
export function showActionSheet(o: { itemList: string[]; title?: string }, teleportTo: HTMLElement | string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const state = reactive({ show: true })
    // The index is wrapped in an object so that choosing the first item, index 0, still counts as
    // a choice in the truthiness test below.
    let outcome: { index: number } | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          title: o.title || undefined,
          closeable: !!o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: teleportTo,
          'onUpdate:show': (v: boolean) => (state.show = v),
          onSelect: (_a: unknown, index: number) => {
            outcome = { index }
            state.show = false
          },
          onClosed: () => {
            // Unmounting comes before settling, so the caller continues with the sheet already off
            // the page.
            app.unmount()
            root.remove()
            if (outcome) resolve(outcome.index)
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
    })
    app.mount(root)
  })
}

/**
 * Looping is on from two pictures up; a single one has nothing to loop to.
 */
export function showPreview(images: string[], startPosition: number): void {
  // an opaque ground: the page's own top buttons must not show through under the close button
  showImagePreview({ images, startPosition, closeable: true, loop: images.length > 1, overlayStyle: { background: '#000' } })
}
