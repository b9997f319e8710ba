/*
 * Draws a `NavigatorView` on a real page and checks what the stack does to the screens it shows:
 * covering, uncovering, a failed render and the back key. The view is rendered once per test with
 * an empty navigator, and screens then appear and go because it subscribes to the navigator's
 * changes. Pushes and pops take effect in the stack at once but on the page only after a redraw,
 * so checks of the page mostly wait, while `navigator.current` is read directly.
 */
import { render } from 'preact'
import { useState } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { AppNavigator, NavigatorView, type PageRoute, useBackHandler, useCovered } from './navigator.tsx'

let host: FakeHost
let navigator: AppNavigator
let container: HTMLElement

beforeEach(() => {
  host = installFakeHost()
  navigator = new AppNavigator()
  container = document.createElement('div')
  container.style.height = '600px'
  document.body.append(container)
  render(<NavigatorView navigator={navigator} />, container)
})
afterEach(() => {
  // Unmounts the tree before its container goes, so the components' effects are cleaned up and do
  // not leak into the next test.
  render(null, container)
  container.remove()
  host.uninstall()
})

/**
 * Shows its own state in its label: a screen that was mounted again would read 0, which tells it
 * from one that stayed alive.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  )
}

const route = (name: string, render: PageRoute['render']): PageRoute => ({ name, render })

describe('a screen covered by another', () => {
  it('stays alive, hidden and out of reach, and comes back as it was', async () => {
    void navigator.push(route('first', () => <Counter label="first" />))
    await userEvent.click(page.getByRole('button', { name: 'first 0' }))
    void navigator.push(route('second', () => <Counter label="second" />))
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible()
    // Found by its route attribute, since lookups by role leave out hidden elements.
    const covered = container.querySelector('[data-route="first"]') as HTMLElement
    expect(covered.textContent).toBe('first 1')
    expect(getComputedStyle(covered).visibility).toBe('hidden')
    expect(covered.inert).toBe(true)

    navigator.pop()
    // Still 1 after being covered and uncovered, so the count from the click survived.
    await expect.element(page.getByRole('button', { name: 'first 1' })).toBeVisible()
    expect(container.querySelector('[data-route="second"]')).toBeNull()
  })

  it('knows it is covered while another lies over it, and only then', async () => {
    // The route's content is made once per entry, so the text can change only because `useCovered`
    // itself subscribes the component to the navigator.
    function Covered({ name }: { name: string }) {
      return <p>{`${name} ${useCovered() ? 'covered' : 'on top'}`}</p>
    }
    void navigator.push(route('first', () => <Covered name="first" />))
    await expect.element(page.getByText('first on top')).toBeInTheDocument()
    void navigator.push(route('second', () => <Covered name="second" />))
    await expect.element(page.getByText('first covered')).toBeInTheDocument()
    expect(container.textContent).toContain('second on top')
    navigator.pop()
    await expect.element(page.getByText('first on top')).toBeInTheDocument()
  })
})

describe('a screen that fails to render', () => {
  function Broken(): never {
    throw new RangeError('no such row')
  }

  it('is reported on the render path and leaves the screens below working', async () => {
    void navigator.push(route('first', () => <Counter label="first" />))
    void navigator.push(route('broken', () => <Broken />))
    // Polled, since the report is sent after the render fails, not during `push`.
    await expect.poll(() => host.errorReports().length).toBe(1)
    const [report] = host.errorReports() as string[][]
    // The stack, in the engine's own form: V8 writes "at Broken (…)", WebKit "Broken@…".
    expect(report?.[0]).toMatch(/Broken/)
    expect(report?.slice(1)).toEqual(['RangeError: no such row', 'RenderErrorDetails'])
    // The boundary leaves the layer empty, but the screen is still in the stack, which is why the
    // back key below has something to pop.
    expect(container.querySelector('[data-route="broken"]')?.textContent).toBe('')

    navigator.handleBackKey()
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible()
  })
})

describe('a screen that keeps the back key', () => {
  function Guarded() {
    const [open, setOpen] = useState(true)
    // The handler reads `open` from the render it was made in; `useBackHandler` calls the latest
    // one, so after the redraw it sees false and lets the key through.
    useBackHandler(() => {
      if (!open) return false
      setOpen(false)
      return true
    })
    return <p>{open ? 'panel open' : 'panel closed'}</p>
  }

  it('is asked first while on top, and lets the key through once it has nothing to close', async () => {
    void navigator.push(route('first', () => <p>below</p>))
    void navigator.push(route('guarded', () => <Guarded />))
    await expect.element(page.getByText('panel open')).toBeVisible()
    navigator.handleBackKey()
    // Waits for the redraw before the second key: until then the handler in force still sees an
    // open panel and would keep the key again.
    await expect.element(page.getByText('panel closed')).toBeVisible()
    expect(navigator.current).toBe('guarded')
    navigator.handleBackKey()
    expect(navigator.current).toBe('first')
  })
})
