import { isClosing } from '../host/module_bridge.ts'
import { backPressed } from '../ui/back_presses.ts'
import { type AppNavigator, appNavigator } from '../ui/navigator.tsx'
import { type OverlayRegistry, overlays } from '../ui/overlays.tsx'

/**
 * The system back key closes what is on top first: an open dialog, sheet or reply input, then
 * whatever the top screen keeps it for (its filter menu), and only then the screen itself. What a
 * tap in the same frame waited to open stays closed. Once the module asked to close, a back key
 * does nothing, nor says anything to the host.
 */
export function onBackPressed(
  navigator: Pick<AppNavigator, 'handleBackKey'> = appNavigator,
  layer: Pick<OverlayRegistry, 'dismissTop'> = overlays,
): void {
  if (isClosing()) return
  backPressed()
  if (!layer.dismissTop()) navigator.handleBackKey()
}
