import { Store } from '../platform/store.ts'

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
