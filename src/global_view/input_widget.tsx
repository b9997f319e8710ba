import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { assetUrl } from '../platform/assets.ts'
import { FadeRoute, fadeRouteMs } from '../ui/fade_route.tsx'
import { AvatarWidget } from './avatar_widget.tsx'
import './input_widget.css'
import { commentTexts } from '../texts/parts/comments.ts'
import { Spinner } from './loading.tsx'

/** Most characters a reply may hold; longer input is cut while typing or pasting. */
export const maxReplyLength = 120

export interface InputOptions {
  /** Text the field opens with: a reply that could not be sent before. */
  draft?: string
  /**
   * Sends the text while the input stays open, showing that it is sending; true closes it, false
   * keeps it open with the text. Without it the input closes as soon as the creator sends.
   */
  send?: (text: string) => Promise<boolean>
}

/** Opens the reply input over the current screen. */
export const InputDialog = {
  /** Settles with the trimmed text once it is sent, or undefined when the input is dismissed. */
  show(avatar: string | undefined, hint: string, options: InputOptions = {}): Promise<string | undefined> {
    return new InputOverlay(avatar, hint, options).push()
  },
}

/** The reply input's route: modal, over a transparent page, fading in and out. */
export class InputOverlay {
  static readonly transitionDuration = fadeRouteMs
  /** The page stays alive while another overlay covers it. */
  static readonly maintainState = true

  constructor(
    readonly avatar: string | undefined,
    readonly hint: string,
    readonly options: InputOptions = {},
  ) {}

  push(): Promise<string | undefined> {
    return FadeRoute.push<string>((close) => (
      <InputWidget
        avatar={this.avatar}
        hint={this.hint}
        draft={this.options.draft}
        onSend={this.options.send}
        onClose={close}
      />
    ))
  }
}

export interface InputWidgetProps extends Pick<InputOptions, 'draft'> {
  avatar: string | undefined
  hint: string
  /** Closes the route: with the text sent, or with nothing. */
  onClose: (text?: string) => void
  onSend?: InputOptions['send']
}

/** The reply bar above the keyboard, under a light scrim that dismisses it on touch-down. */
export function InputWidget({ avatar, hint, draft = '', onClose, onSend }: InputWidgetProps) {
  const field = useRef<HTMLInputElement>(null)
  const previous = useRef(draft)
  const [hasText, setHasText] = useState(draft.length > 0)
  const [sending, setSending] = useState(false)
  const viewport = useVisualViewport()

  useLayoutEffect(() => {
    const input = field.current
    if (!input) return
    input.value = draft
    input.focus({ preventScroll: true })
  }, [])

  const track = (input: HTMLInputElement, composing: boolean) => {
    // Cutting in the middle of an IME composition would break it; the cut follows when it ends.
    if (!composing) input.value = limitLength(previous.current, input.value)
    previous.current = input.value
    const now = input.value.length > 0
    if (now !== hasText) setHasText(now)
  }

  const send = async () => {
    const text = (field.current?.value ?? '').trim()
    if (text === '' || sending) return
    if (!onSend) {
      onClose(text)
      return
    }
    setSending(true)
    if (await onSend(text)) {
      onClose(text)
      return
    }
    // Not sent: the text stays, ready to send again or to change.
    setSending(false)
    field.current?.focus({ preventScroll: true })
  }

  return (
    <div
      class="input-page"
      style={viewport}
      role="dialog"
      aria-modal="true"
      aria-label={commentTexts.input.dialog}
    >
      {/* Closes on touch-down, as the scrim does; the click is for assistive technology, which sends no
          pointer. Keyboards leave with Escape or the back key. */}
      <button
        type="button"
        class="input-scrim"
        aria-label={commentTexts.input.close}
        tabIndex={-1}
        onPointerDown={() => onClose()}
        onClick={() => onClose()}
      />
      <div class="input-bar" aria-busy={sending}>
        <div class="input-avatar">
          <AvatarWidget size={30} avatarUrl={avatar} userId="" pagePath="/comment_manage/x/x" disableTap />
        </div>
        <input
          ref={field}
          class="input-field"
          type="text"
          readOnly={sending}
          placeholder={hint}
          aria-label={hint}
          autocomplete="off"
          autocorrect="on"
          spellcheck
          enterKeyHint="send"
          // The keyboard's Send key does what the send icon does; mid-composition it confirms the word.
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.isComposing) void send()
          }}
          onInput={(event) => track(event.currentTarget, event.isComposing)}
          onCompositionEnd={(event) => track(event.currentTarget, false)}
        />
        {sending ? (
          <span class="input-send input-sending" role="progressbar" aria-label={commentTexts.input.sending}>
            <Spinner />
          </span>
        ) : (
          <button
            type="button"
            class="input-send"
            aria-label={commentTexts.input.send}
            onClick={() => void send()}
          >
            <img
              class="pointing-icon"
              src={assetUrl(
                hasText
                  ? 'assets/images/keyboard_send_icon.png'
                  : 'assets/images/keyboard_send_icon_no_text.png',
              )}
              alt=""
              width={29}
              height={29}
            />
          </button>
        )}
      </div>
    </div>
  )
}

// Built at first use: making one costs tens of milliseconds on a slow phone, which the start of
// every screen would otherwise pay for a reply that may never be typed.
let segmenter: Intl.Segmenter | null | undefined

/** The characters of a text as a person counts them (an emoji is one). */
function characters(text: string): string[] {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text)
}

/**
 * The field's new value under the length limit: a full field refuses a further character, and an
 * edit that overshoots (a long paste) keeps its first 120 characters.
 */
export function limitLength(before: string, after: string): string {
  // No more code units than the limit is no more characters either: most keystrokes stop here.
  if (after.length <= maxReplyLength) return after
  const next = characters(after)
  if (next.length <= maxReplyLength) return after
  if (characters(before).length === maxReplyLength) return before
  return next.slice(0, maxReplyLength).join('')
}

/** Keeps the page inside the part of the screen the on-screen keyboard leaves free. */
function useVisualViewport(): { top: string; height: string } | undefined {
  const [box, setBox] = useState<{ top: string; height: string }>()
  useEffect(() => {
    const viewport = window.visualViewport
    if (!viewport) return
    const update = () => setBox({ top: `${viewport.offsetTop}px`, height: `${viewport.height}px` })
    update()
    viewport.addEventListener('resize', update)
    viewport.addEventListener('scroll', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
    }
  }, [])
  return box
}
