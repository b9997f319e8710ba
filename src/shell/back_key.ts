import { type AppNavigator, appNavigator } from '../ui/navigator.tsx'
import { type OverlayRegistry, overlays } from '../ui/overlays.tsx'

/**
 * The system back key closes what is on top first: an open dialog, sheet or reply input, then
 * whatever the top screen keeps it for (its filter menu), and only then the screen itself.
 */
export function onBackPressed(
  navigator: Pick<AppNavigator, 'handleBackKey'> = appNavigator,
  layer: Pick<OverlayRegistry, 'dismissTop'> = overlays,
): void {
  if (!layer.dismissTop()) navigator.handleBackKey()
}
