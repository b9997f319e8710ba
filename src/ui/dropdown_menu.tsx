import type { ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { assetUrl } from '../platform/assets.ts'
import './dropdown_menu.css'
import { useStore } from '../platform/store.ts'
import { commonTexts } from '../texts/parts/common.ts'
import type { DropdownMenuController } from './dropdown_menu_controller.ts'

/** Duration of the menu's opening and closing. */
export const dropdownMenuMs = 300

export interface DropdownMenuProps {
  controller: DropdownMenuController
  id: string
  /** Accessible name of the menu. */
  label: string
  /** Distance from the top of the enclosing box to the top of the menu (the bottom of the header). */
  top?: number
  /** Height of the panel at the default text size; larger text makes its entries taller. */
  height: number
  children: ComponentChildren
}

/**
 * The menu layer of a screen's stack (place it last inside a positioned box): under the header, the
 * panel slides down over a dimming mask of black at 50 %; a tap on the mask closes it.
 *
 * It is modal while open: focus moves to the entry in force, the arrow keys, Home and End move
 * between the entries and Tab cycles through them, Escape closes it, and on closing focus goes back
 * to the header that opened it.
 */
export function DropdownMenu({ controller, id, label, top = 0, height, children }: DropdownMenuProps) {
  useStore(controller)
  const shown = controller.isShown
  const panel = useRef<HTMLDivElement>(null)
  // Stays mounted through the closing animation.
  const [present, setPresent] = useState(shown)
  useEffect(() => {
    if (shown) {
      setPresent(true)
      return
    }
    const timer = setTimeout(() => setPresent(false), dropdownMenuMs)
    return () => clearTimeout(timer)
  }, [shown])

  // Closed before it was drawn: a menu whose code came once it was open takes focus as it comes.
  const wasShown = useRef(false)
  useLayoutEffect(() => {
    if (shown === wasShown.current) return
    wasShown.current = shown
    const items = panel.current ? entriesOf(panel.current) : []
    if (shown) {
      const chosen = items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0]
      chosen?.focus({ preventScroll: true })
      return
    }
    // Focus left in the closing menu (or dropped with it) goes back to the header.
    const focused = document.activeElement
    const layer = panel.current?.closest('.dropdown-layer')
    if (focused === document.body || (focused && layer?.contains(focused))) {
      document
        .querySelector<HTMLElement>(`[aria-controls="${CSS.escape(id)}"]`)
        ?.focus({ preventScroll: true })
    }
  }, [shown, id])

  useEffect(() => {
    if (!shown) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      controller.hide()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [shown, controller])

  if (!shown && !present) return null
  return (
    <div
      class={shown ? 'dropdown-layer' : 'dropdown-layer dropdown-closing'}
      style={{ top: `${top}px` }}
      inert={!shown}
    >
      <button
        type="button"
        class="dropdown-mask"
        aria-label={commonTexts.closeMenu}
        tabIndex={-1}
        onClick={() => controller.hide()}
      />
      <div class="dropdown-clip" style={{ minHeight: `${height}px` }}>
        <div
          ref={panel}
          id={id}
          class="dropdown-panel"
          role="menu"
          aria-label={label}
          onKeyDown={(event) => moveAmongEntries(event, event.currentTarget)}
        >
          {children}
        </div>
      </div>
    </div>
  )
}

function entriesOf(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>('[role^="menuitem"]')]
}

/** Arrow keys, Home, End and Tab move focus from entry to entry, wrapping at either end. */
function moveAmongEntries(event: KeyboardEvent, panel: HTMLElement): void {
  const items = entriesOf(panel)
  const at = items.indexOf(document.activeElement as HTMLElement)
  const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 }
  let next: number
  if (event.key === 'Home') next = 0
  else if (event.key === 'End') next = items.length - 1
  else if (event.key === 'Tab') next = at + (event.shiftKey ? -1 : 1)
  else if (event.key in step) next = at + (step[event.key] ?? 0)
  else return
  event.preventDefault()
  items[(next + items.length) % items.length]?.focus()
}

export interface DropdownMenuItemProps {
  title: string
  /** The entry in force: accent colour and the check picture. */
  selected: boolean
  onSelect: () => void
}

/** One entry of a filter menu. */
export function DropdownMenuItem({ title, selected, onSelect }: DropdownMenuItemProps) {
  return (
    <button
      type="button"
      class="dropdown-item"
      role="menuitemradio"
      aria-checked={selected}
      tabIndex={-1}
      onClick={onSelect}
    >
      <span class="dropdown-item-title">{title}</span>
      {selected && (
        <img class="dropdown-item-check" src={assetUrl('assets/images/select_button.png')} alt="" />
      )}
    </button>
  )
}
