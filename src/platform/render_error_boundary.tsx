import { Component, type ComponentChildren } from 'preact'
import { RenderErrorDetails, reportRenderError, stackOf } from './error_capture.ts'

/**
 * Catches what a screen throws while rendering and reports it on path 2. The broken screen then
 * shows nothing, and the back key still leaves it.
 */
export class RenderErrorBoundary extends Component<{ children?: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false }

  override componentDidCatch(error: unknown): void {
    reportRenderError(new RenderErrorDetails(error, stackOf(error)))
    this.setState({ failed: true })
  }

  override render() {
    return this.state.failed ? null : this.props.children
  }
}
