import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core'
import { useLayoutEffect, useReducer, useState } from 'preact/hooks'

export type RowVirtualizer = Virtualizer<HTMLElement, HTMLElement>

export type RowVirtualizerOptions = Pick<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'count' | 'getScrollElement' | 'estimateSize' | 'getItemKey' | 'overscan' | 'rangeExtractor'
>

/**
 * Which rows of a long column lie near the screen of its scrolling element, and where each stands.
 * The calling view redraws whenever that changes; rows it draws are measured with
 * `measureElement` as they draw, and again whenever their size changes.
 */
export function useVirtualizer(options: RowVirtualizerOptions): RowVirtualizer {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0)
  const full: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // Until the scrolling element is measured, the window: the first drawing already has its rows.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Sizes seen by the resize observer are taken in the next frame: rows drawn from inside its
    // callback would be observed in the same delivery, and the browser reports that loop as an error.
    useAnimationFrameWithResizeObserver: true,
    ...options,
    onChange: () => redraw(0),
  }
  const [virtualizer] = useState(() => new Virtualizer(full))
  virtualizer.setOptions(full)
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer])
  useLayoutEffect(() => {
    virtualizer._willUpdate()
    // Rows that left the document are forgotten now rather than when the next row mounts.
    virtualizer.measureElement(null)
  })
  return virtualizer
}
