import type { ComponentChildren } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { assetUrl } from './assets.ts'
import './dropdown_menu.css'
import { Store, useStore } from './store.ts'

/** Duration of the menu's opening and closing. */
export const dropdownMenuMs = 300

/** Opens and closes one dropdown menu; a screen state owns it, the header and the menu read it. */
export class DropdownMenuController extends Store {
  isShown = false

  show(): void {
    this.setShown(true)
  }

  hide(): void {
    this.setShown(false)
  }

  toggle(): void {
    this.setShown(!this.isShown)
  }

  private setShown(shown: boolean): void {
    if (this.isShown === shown) return
    this.isShown = shown
    this.notify()
  }
}

export interface DropdownHeaderProps {
  controller: DropdownMenuController
  title: string
  /** id of the menu panel the header opens, for assistive technology. */
  menuId: string
}

/** The header item: its title and an arrow that points down while closed and up while open. */
export function DropdownHeader({ controller, title, menuId }: DropdownHeaderProps) {
  useStore(controller)
  return (
    <button
      type="button"
      class="dropdown-header"
      aria-expanded={controller.isShown}
      aria-controls={menuId}
      onClick={() => controller.toggle()}
    >
      <span class="dropdown-header-title">{title}</span>
      <svg class="dropdown-header-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d={controller.isShown ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
      </svg>
    </button>
  )
}

export interface DropdownMenuProps {
  controller: DropdownMenuController
  id: string
  /** Accessible name of the menu. */
  label: string
  /** Distance from the top of the enclosing stack to the bottom of the header. */
  top: number
  /** Height of the panel. */
  height: number
  children: ComponentChildren
}

/**
 * The menu layer of a screen's stack (place it last inside a positioned box): under the header, the
 * panel slides down over a dimming mask of black at 50 %; a tap on the mask closes it.
 */
export function DropdownMenu({ controller, id, label, top, height, children }: DropdownMenuProps) {
  useStore(controller)
  const shown = controller.isShown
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
  if (!shown && !present) return null
  return (
    <div class={shown ? 'dropdown-layer' : 'dropdown-layer dropdown-closing'} style={{ top: `${top}px` }}>
      <button
        type="button"
        class="dropdown-mask"
        aria-label="Close menu"
        tabIndex={-1}
        onClick={() => controller.hide()}
      />
      <div class="dropdown-clip" style={{ height: `${height}px` }}>
        <div id={id} class="dropdown-panel" role="menu" aria-label={label}>
          {children}
        </div>
      </div>
    </div>
  )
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
      onClick={onSelect}
    >
      <span class="dropdown-item-title">{title}</span>
      {selected && (
        <img class="dropdown-item-check" src={assetUrl('assets/images/select_button.png')} alt="" />
      )}
    </button>
  )
}
