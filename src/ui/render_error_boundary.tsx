import { Component, type ComponentChildren } from 'preact'
import { RenderErrorDetails, reportRenderError, stackOf } from '../host/error_capture.ts'

export interface RenderErrorBoundaryProps {
  children?: ComponentChildren
  /** Drawn in place of what failed; nothing when absent. */
  fallback?: ComponentChildren
  /** Called once, after the report, so the owner can let go of what failed (close an overlay). */
  onError?: () => void
}

/**
 * Catches what its part of the page throws while rendering and reports it on path 2, once: the
 * part then shows its fallback for good, and everything outside it keeps working (the back key
 * still leaves a broken screen).
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  override componentDidCatch(error: unknown): void {
    if (this.state.failed) return
    reportRenderError(new RenderErrorDetails(error, stackOf(error)))
    this.setState({ failed: true })
    this.props.onError?.()
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
