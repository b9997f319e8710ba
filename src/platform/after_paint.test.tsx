/*
 * Checks that the hook's value lags one paint behind its argument, read through the `inert` state
 * of a rendered element. The first render sets the starting value, and each later change shows up
 * only once the effect has run.
 */
import { render } from 'preact'
import { afterEach, describe, expect, it } from 'vitest'
import { useOnAfterPaint } from './after_paint.ts'

const container = document.createElement('div')
document.body.append(container)
afterEach(() => render(null, container))

function Layer({ on }: { on: boolean }) {
  return <div inert={useOnAfterPaint(on)}>behind</div>
}

const layer = () => container.firstElementChild as HTMLElement
/**
 * The timer is set inside the frame's callback, so it resolves in a later task, after that frame's
 * paint.
 */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

describe('a change taken up after the paint', () => {
  it('comes on, and goes off, only after the frame that shows what changed it', async () => {
    render(<Layer on={false} />, container)
    render(<Layer on={true} />, container)
    expect(layer().inert).toBe(false)
    await expect.poll(() => layer().inert).toBe(true)
    render(<Layer on={false} />, container)
    expect(layer().inert).toBe(true)
    await painted()
    expect(layer().inert).toBe(false)
  })

  it('starts as it is given', () => {
    render(<Layer on={true} />, container)
    expect(layer().inert).toBe(true)
  })
})
