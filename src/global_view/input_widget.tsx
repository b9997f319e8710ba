import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { assetUrl } from '../platform/assets.ts'
import { FadeRoute, fadeRouteMs } from '../ui/fade_route.tsx'
import { AvatarWidget } from './avatar_widget.tsx'
import './input_widget.css'
import { commentTexts } from '../texts/parts/comments.ts'
import { Spinner } from './loading.tsx'

/** Most characters a reply may hold; input past it is refused, and a longer paste cut, with a flash of the counter. */
export const maxReplyLength = 120

/** From this many characters on, the field shows how many it holds. */
export const counterFrom = 100

/** How long the counter flashes when the field refuses input. */
const flashMs = 600

export interface InputOptions {
  /** Text the field opens with: a reply that could not be sent before. */
  draft?: string
  /**
   * Sends the text while the input stays open, showing that it is sending; true closes it, false
   * keeps it open with the text. Without it the input closes as soon as the creator sends.
   */
  send?: (text: string) => Promise<boolean>
  /** Told the field's text when the input goes, however it goes: an edited draft is not lost. */
  keep?: (text: string) => void
  /**
   * What the reply answers: kept in view just above the bar while the input is open, the
   * keyboard's rise included, and scrolled back where it was when the input closes.
   */
  answered?: () => Element | null | undefined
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
    const { draft, send, keep, answered } = this.options
    return FadeRoute.push<string>((close) => (
      <InputWidget
        avatar={this.avatar}
        hint={this.hint}
        draft={draft}
        onSend={send}
        onKeep={keep}
        answered={answered}
        onClose={close}
      />
    ))
  }
}

export interface InputWidgetProps extends Pick<InputOptions, 'draft' | 'answered'> {
  avatar: string | undefined
  hint: string
  /** Closes the route: with the text sent, or with nothing. */
  onClose: (text?: string) => void
  onSend?: InputOptions['send']
  onKeep?: InputOptions['keep']
}

/** The reply bar above the keyboard, under a light scrim that dismisses it on touch-down. */
export function InputWidget({
  avatar,
  hint,
  draft = '',
  onClose,
  onSend,
  onKeep,
  answered,
}: InputWidgetProps) {
  const field = useRef<HTMLTextAreaElement>(null)
  const bar = useRef<HTMLDivElement>(null)
  const previous = useRef(draft)
  const [hasText, setHasText] = useState(draft.length > 0)
  const [count, setCount] = useState(() => characterCount(draft))
  const [sending, setSending] = useState(false)
  const viewport = useVisualViewport()
  const refusal = useRefusal()
  const keep = useRef(onKeep)
  keep.current = onKeep

  useLayoutEffect(() => {
    const input = field.current
    if (!input) return
    input.value = draft
    fitHeight(input)
    input.focus({ preventScroll: true })
    return () => keep.current?.(input.value)
  }, [])

  useAnsweredInView(answered, bar, viewport)

  const track = (input: HTMLTextAreaElement, composing: boolean) => {
    // Cutting in the middle of an IME composition would break it; the cut follows when it ends.
    if (!composing) {
      // One line of reply, as the field always was: a pasted line break is a space.
      const typed = input.value.replace(/\r\n?|\n/g, ' ')
      const limited = limitLength(previous.current, typed)
      if (limited !== input.value) {
        const caret = input.selectionStart - (input.value.length - limited.length)
        input.value = limited
        input.setSelectionRange(Math.max(0, caret), Math.max(0, caret))
      }
      if (limited !== typed) refusal.refuse()
    }
    previous.current = input.value
    fitHeight(input)
    setCount(characterCount(input.value))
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

  const full = count >= maxReplyLength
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
      <div class="input-bar" ref={bar} aria-busy={sending}>
        <div class="input-avatar">
          <AvatarWidget size={30} avatarUrl={avatar} userId="" pagePath="/comment_manage/x/x" disableTap />
        </div>
        <textarea
          ref={field}
          class="input-field"
          rows={1}
          // The reply's own direction, whatever the module's language: English in Arabic runs left to right.
          dir="auto"
          readOnly={sending}
          placeholder={hint}
          aria-label={hint}
          autocomplete="off"
          autocorrect="on"
          spellcheck
          enterkeyhint="send"
          // The keyboard's Send key does what the send icon does; mid-composition it confirms the word.
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.isComposing) return
            event.preventDefault()
            void send()
          }}
          onInput={(event) => track(event.currentTarget, event.isComposing)}
          onCompositionEnd={(event) => track(event.currentTarget, false)}
        />
        {count >= counterFrom && (
          <span
            key={refusal.refusals}
            class={refusal.flashing ? 'input-counter input-counter-flash' : 'input-counter'}
            data-full={full}
            aria-hidden="true"
          >
            {commentTexts.input.counter(count, maxReplyLength)}
          </span>
        )}
        <span class="visually-hidden" aria-live="assertive">
          {refusal.said}
        </span>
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

/** Grows the field with its text, line by line; past its style's greatest height it scrolls. */
function fitHeight(input: HTMLTextAreaElement): void {
  input.style.height = 'auto'
  input.style.height = `${input.scrollHeight}px`
}

/**
 * A refused edit: the counter flashes (drawn afresh for each refusal, so the flash plays again),
 * and a screen reader says why. Every other refusal adds an invisible space to the words, so that
 * a second one in a row is announced again.
 */
function useRefusal(): { refusals: number; flashing: boolean; said: string; refuse: () => void } {
  const [refusals, setRefusals] = useState(0)
  const [flashing, setFlashing] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout>>()
  useEffect(() => () => clearTimeout(timer.current), [])
  const said = refusals === 0 ? '' : commentTexts.input.limit(maxReplyLength) + (refusals % 2 ? '' : '\u00a0')
  return {
    refusals,
    flashing,
    said,
    refuse: () => {
      setRefusals((value) => value + 1)
      setFlashing(true)
      clearTimeout(timer.current)
      timer.current = setTimeout(() => setFlashing(false), flashMs)
    },
  }
}

/**
 * Scrolls the list under the input so that `answered`, when the bar covers it, stands just above
 * the bar, each time the space above the bar changes (the keyboard rising); puts the list back
 * where it was when the input goes. A comment taller than that space shows its start.
 */
function useAnsweredInView(
  answered: (() => Element | null | undefined) | undefined,
  bar: { current: HTMLElement | null },
  viewport: unknown,
): void {
  const scrolled = useRef<{ scroller: Element; from: number }>()
  const align = () => {
    const target = answered?.()
    const barBox = bar.current?.getBoundingClientRect()
    if (!target?.isConnected || !barBox) return
    scrolled.current ??= (() => {
      const scroller = scrollerOf(target)
      return scroller ? { scroller, from: scroller.scrollTop } : undefined
    })()
    const scroller = scrolled.current?.scroller
    if (!scroller) return
    const box = target.getBoundingClientRect()
    const top = Math.max(scroller.getBoundingClientRect().top, 0)
    // Moved only as far as it must: down from under the bar to just above it, or its start into view.
    const by =
      box.height > barBox.top - top || box.top < top ? box.top - top : Math.max(0, box.bottom - barBox.top)
    if (Math.abs(by) >= 1) scroller.scrollTop += by
  }
  const latest = useRef(align)
  latest.current = align
  useLayoutEffect(align, [viewport])
  // The bar grows with the reply, line by line: the comment rises with it.
  useLayoutEffect(() => {
    const element = bar.current
    if (!answered || !element || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => latest.current())
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  useLayoutEffect(
    () => () => {
      const kept = scrolled.current
      if (kept?.scroller.isConnected) kept.scroller.scrollTop = kept.from
    },
    [],
  )
}

/** The nearest element around `element` that scrolls vertically. */
function scrollerOf(element: Element): Element | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at
  }
  return undefined
}

// Built at first use: making one costs tens of milliseconds on a slow phone, which the start of
// every screen would otherwise pay for a reply that may never be typed.
let segmenter: Intl.Segmenter | null | undefined

/** How many characters the creator sees in `text`. */
function characterCount(text: string): number {
  return text.length <= counterFrom ? Array.from(text).length : characters(text).length
}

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
    // A web view that shrinks its page for the keyboard may say so only as the window's resize.
    window.addEventListener('resize', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
      window.removeEventListener('resize', update)
    }
  }, [])
  return box
}
