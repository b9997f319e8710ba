import './dropdown_menu.css'
import { useStore } from '../platform/store.ts'
import type { DropdownMenuController } from './dropdown_menu_controller.ts'

export interface DropdownHeaderProps {
  controller: DropdownMenuController
  title: string
  /** id of the menu panel the header opens, for assistive technology. */
  menuId: string
}

/**
 * The header item: its title and an arrow that points down while closed and up while open. A tap,
 * Enter or Space opens or closes the menu; the arrow keys open it.
 */
export function DropdownHeader({ controller, title, menuId }: DropdownHeaderProps) {
  useStore(controller)
  return (
    <button
      type="button"
      class="dropdown-header"
      aria-haspopup="menu"
      aria-expanded={controller.isShown}
      aria-controls={menuId}
      onClick={() => controller.toggle()}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return
        event.preventDefault()
        controller.show()
      }}
    >
      <span class="dropdown-header-title">{title}</span>
      <svg class="dropdown-header-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d={controller.isShown ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
      </svg>
    </button>
  )
}
