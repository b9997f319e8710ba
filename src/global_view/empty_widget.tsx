import type { ComponentChildren } from 'preact'
import { assetUrl } from '../platform/assets.ts'
import { failureTexts } from '../ui/failure_words.ts'
import './empty_widget.css'

/** Kinds of empty view: nothing to show, no comments, no network. */
export const EmptyKind = { nothing: 0, noComment: 1, noNetwork: 2 } as const

export interface EmptyWidgetProps {
  /** The message for kinds 0 and 1. */
  text: string
  /** 0: nothing to show (also any unknown value); 1: no comments; 2: no network. */
  kind: number
  /** Drawn under the message: what the creator can do about it. */
  children?: ComponentChildren
}

/** Shown instead of an empty list, and for a missing network. */
export function EmptyWidget({ text, kind, children }: EmptyWidgetProps) {
  const picture =
    kind === EmptyKind.noComment ? 'assets/images/no_comment_icon.png' : 'assets/images/empty_data.png'
  return (
    <div class="empty-widget">
      <img class="empty-widget-picture" src={assetUrl(picture)} alt="" />
      <p class="empty-widget-text">{kind === EmptyKind.noNetwork ? failureTexts.noNetwork : text}</p>
      {children}
    </div>
  )
}
