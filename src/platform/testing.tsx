import { type ComponentChild, render } from 'preact'
import { afterEach } from 'vitest'
import '../styles.css'
import { Overlays, overlays } from './overlays.tsx'
import { Toast } from './toast.tsx'

const mounted: HTMLElement[] = []

/** Renders a view into the test page, with the overlay host beside it as the root app has it. */
export function mount(view: ComponentChild): HTMLElement {
  const container = document.createElement('div')
  document.body.append(container)
  render(
    <>
      {view}
      <Overlays />
    </>,
    container,
  )
  mounted.push(container)
  return container
}

afterEach(async () => {
  for (const container of mounted.splice(0)) {
    render(null, container)
    container.remove()
  }
  while (overlays.dismissTop()) {
    // dismisses every open overlay; each leaves after its exit animation
  }
  while (overlays.entries.length > 0) await new Promise((resolve) => setTimeout(resolve, 20))
  Toast.reset()
})
