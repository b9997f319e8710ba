/*
 * Drives the dropdown header and menu together in a browser, joined by one controller that each
 * test creates. Tests open the menu through the header or by calling the controller, then check
 * what is drawn, what onSelect received and where focus went. The closing animation and focus
 * moves take effect after the triggering call, so those checks are awaited and retried, while
 * controller.isShown can be read at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { DropdownHeader } from './dropdown_header.tsx'
import { DropdownMenu, DropdownMenuItem } from './dropdown_menu.tsx'
import { DropdownMenuController } from './dropdown_menu_controller.ts'
import { mount } from './testing.tsx'

const titles = ['All Comments', 'No Reply', 'Replied']

/**
 * The id 'filters' must match on both sides, since the menu finds the header to give focus back to
 * by its aria-controls. The selection stays as passed in: choosing an entry calls onSelect but
 * changes neither the title nor the checked entry.
 */
function screen(controller: DropdownMenuController, selected = 0, onSelect = vi.fn()) {
  mount(
    <div style={{ position: 'relative', height: '600px' }}>
      <div style={{ height: '50px' }}>
        <DropdownHeader controller={controller} title={titles[selected] ?? ''} menuId="filters" />
      </div>
      <p>The list</p>
      <DropdownMenu controller={controller} id="filters" label="Filter" top={50} height={132}>
        {titles.map((title, index) => (
          <DropdownMenuItem
            key={title}
            title={title}
            selected={index === selected}
            onSelect={() => {
              onSelect(index)
              // The menu does not close itself on a choice, so the entry's handler has to hide it.
              controller.hide()
            }}
          />
        ))}
      </DropdownMenu>
    </div>,
  )
}

/**
 * Finds the header by its title, so it fits only screens with entry 0 selected; the others look it
 * up by their own title.
 */
const header = () => page.getByRole('button', { name: 'All Comments' })

describe('the dropdown filter menu', () => {
  it('opens under the header over a mask of black at 50 %, and the header arrow flips', async () => {
    const controller = new DropdownMenuController()
    screen(controller)
    // Kept as a string, because the same path element is redrawn when the menu opens.
    const arrowWhenClosed = header().element().querySelector('path')?.getAttribute('d')
    await userEvent.click(header())
    const menu = page.getByRole('menu', { name: 'Filter' })
    await expect.element(menu).toBeVisible()
    expect(controller.isShown).toBe(true)
    expect(header().element().getAttribute('aria-expanded')).toBe('true')
    expect(header().element().querySelector('path')?.getAttribute('d')).not.toBe(arrowWhenClosed)
    const layer = document.querySelector('.dropdown-layer') as HTMLElement
    const mask = document.querySelector('.dropdown-mask') as HTMLElement
    expect(getComputedStyle(mask).backgroundColor).toBe('rgba(0, 0, 0, 0.498)')
    // Measured from the enclosing box, so the place where the test is mounted on the page does not
    // matter.
    expect(layer.getBoundingClientRect().top - (layer.parentElement?.getBoundingClientRect().top ?? 0)).toBe(
      50,
    )
    // The panel's minimum height, which three entries of 44 px fill exactly.
    expect((document.querySelector('.dropdown-clip') as HTMLElement).offsetHeight).toBe(132)
  })

  it('closes on a tap on the mask, leaving after its 300 ms animation', async () => {
    const controller = new DropdownMenuController()
    screen(controller)
    controller.show()
    await expect.element(page.getByRole('menu')).toBeVisible()
    // The position counts from the mask's own corner; 400 px down is clear of the 132 px panel
    // lying over its top.
    await userEvent.click(page.getByRole('button', { name: 'Close menu' }), { position: { x: 100, y: 400 } })
    expect(controller.isShown).toBe(false)
    // The layer is removed by a timer 300 ms after hiding, so this has to retry until it is gone.
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument()
  })

  it('marks the entry in force in the accent colour with the check picture', async () => {
    const controller = new DropdownMenuController()
    const onSelect = vi.fn()
    screen(controller, 1, onSelect)
    controller.show()
    const chosen = page.getByRole('menuitemradio', { name: 'No Reply' })
    await expect.element(chosen).toHaveAttribute('aria-checked', 'true')
    expect(getComputedStyle(chosen.element()).color).toBe('rgb(255, 73, 0)')
    expect(chosen.element().querySelector('img')?.getAttribute('src')).toMatch(/select_button\.png$/)
    const other = page.getByRole('menuitemradio', { name: 'Replied' })
    expect(getComputedStyle(other.element()).color).toBe('rgb(25, 25, 25)')
    expect(other.element().querySelector('img')).toBeNull()
    expect((other.element() as HTMLElement).offsetHeight).toBe(44)
    await userEvent.click(other)
    expect(onSelect).toHaveBeenCalledWith(2)
    expect(controller.isShown).toBe(false)
  })
})

describe('the filter menu by keyboard', () => {
  it('takes focus on the entry in force, moves by arrows and Tab, and closes on Escape back to the header', async () => {
    const controller = new DropdownMenuController()
    screen(controller, 1)
    const opener = page.getByRole('button', { name: 'No Reply' })
    await expect.element(opener).toHaveAttribute('aria-haspopup', 'menu')
    ;(opener.element() as HTMLElement).focus()
    await userEvent.keyboard('{ArrowDown}')
    await expect.element(page.getByRole('menuitemradio', { name: 'No Reply' })).toHaveFocus()
    // Starts from index 1 and covers the wrap at both ends: ArrowDown from 2 gives (3 + 3) % 3 =
    // 0, and ArrowUp from 0 gives (-1 + 3) % 3 = 2. Each step depends on the focus left by the one
    // before.
    for (const [key, entry] of [
      ['{ArrowDown}', 'Replied'],
      ['{ArrowDown}', 'All Comments'],
      ['{ArrowUp}', 'Replied'],
      ['{Home}', 'All Comments'],
      ['{End}', 'Replied'],
      ['{Tab}', 'All Comments'],
      ['{Shift>}{Tab}{/Shift}', 'Replied'],
    ] as const) {
      await userEvent.keyboard(key)
      await expect.element(page.getByRole('menuitemradio', { name: entry })).toHaveFocus()
    }
    await userEvent.keyboard('{Escape}')
    expect(controller.isShown).toBe(false)
    await expect.element(opener).toHaveFocus()
  })

  it('gives focus back to the header when an entry is chosen', async () => {
    const controller = new DropdownMenuController()
    const onSelect = vi.fn()
    screen(controller, 0, onSelect)
    ;(header().element() as HTMLElement).focus()
    // Enter on a focused button fires its click, so this goes through the header's toggle and not
    // its arrow key handler.
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByRole('menuitemradio', { name: 'All Comments' })).toHaveFocus()
    await userEvent.keyboard('{ArrowDown}{Enter}')
    expect(onSelect).toHaveBeenCalledWith(1)
    // The header still carries the title 'All Comments' here, since the selection passed to screen
    // never changes.
    await expect.element(header()).toHaveFocus()
  })
})
