/*
 * Drives the reply input in a real browser through `InputDialog.show`, whose promise gives the
 * trimmed text once sent, or undefined when the input is dismissed. The options add to this: a
 * `send` that keeps the input open until it answers, a starting `draft`, a `keep` told the text at
 * the end, and the `answered` comment to hold in view. Text goes in as keystrokes or, for a paste,
 * as one `insertText` edit, which acts on the focused element, so those tests wait for focus
 * first. Results that follow a redraw are polled.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { overlays } from '../ui/overlays.tsx'
import { drawnBothWays, frame, inWebKit, mount, placeholderOf } from '../ui/testing.tsx'
import { InputDialog, maxReplyLength } from './input_widget.tsx'

const hint = 'Reply to Ann： '

/**
 * Puts an empty page underneath and hands back the dialog's promise, which a test awaits for the
 * outcome or leaves pending.
 */
function open(avatar?: string) {
  mount(null)
  return InputDialog.show(avatar, hint)
}

/**
 * The hint is also the field's accessible name, so finding the field by it checks that as well.
 */
const field = () => page.getByRole('textbox', { name: hint })
const sendButton = () => page.getByRole('button', { name: 'Send' })
/**
 * Reads the button anew at each call, so it can be polled while the icon changes.
 */
const sendPicture = () => sendButton().element().querySelector('img')?.getAttribute('src') ?? ''

describe('the reply input', () => {
  it('opens focused, with the hint in light grey and the empty-state send icon', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const input = field().element() as HTMLTextAreaElement
    expect(input.placeholder).toBe(hint)
    // WebKit's computed style of an element ignores the pseudo-element asked for.
    if (!inWebKit) expect(getComputedStyle(input, '::placeholder').color).toBe('rgb(204, 204, 204)')
    expect(sendPicture()).toMatch(/keyboard_send_icon_no_text\.png$/)
  })

  it('switches the send icon as soon as the field holds a character, spaces included, and back', async () => {
    void open()
    // A single space lights the icon although it could not be sent: the icon follows the raw text,
    // while sending looks at the trimmed text.
    await userEvent.type(field(), ' ')
    await expect.poll(sendPicture).toMatch(/keyboard_send_icon\.png$/)
    await userEvent.keyboard('{Backspace}')
    await expect.poll(sendPicture).toMatch(/keyboard_send_icon_no_text\.png$/)
  })

  it('closes with the text trimmed of the spaces around it', async () => {
    const result = open()
    await userEvent.type(field(), '  thanks a lot  ')
    await userEvent.click(sendButton())
    expect(await result).toBe('thanks a lot')
  })

  it('stays open and sends nothing for blank text', async () => {
    let settled = false
    void open().then(() => {
      settled = true
    })
    await userEvent.type(field(), '   ')
    await userEvent.click(sendButton())
    // Lets a promise that was already resolved run its `then` before the check; without the pause
    // `settled` would be false in either case.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    await expect.element(field()).toBeVisible()
  })

  it("sends with the keyboard's Send key as with the icon, and not for blank text", async () => {
    // Starts as null because undefined is itself an outcome, that of a dismissed input.
    let result: string | undefined | null = null
    void open().then((text) => {
      result = text
    })
    await userEvent.type(field(), '   {Enter}')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(result).toBeNull()
    // The three spaces from before are still in the field; they are trimmed away together with
    // those around "ok".
    await userEvent.type(field(), ' ok {Enter}')
    await expect.poll(() => result).toBe('ok')
  })

  // A paste arrives as one edit of many characters. The system clipboard is shared by the test
  // files that run at once, and headless WPE WebKit has none, so the edit is made as the
  // browser's own insertion, which fires the same input events a paste does.
  it('keeps the first 120 characters of a longer paste, and refuses typing past the limit', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const input = field().element() as HTMLTextAreaElement
    // 200 characters in one edit, of which twelve runs of ten may stay.
    document.execCommand('insertText', false, 'abcdefghij'.repeat(20))
    expect(input.value).toBe('abcdefghij'.repeat(12))
    await userEvent.type(field(), 'z')
    expect(input.value).toBe('abcdefghij'.repeat(12))
  })

  it('closes with no result when the dimmed area is touched', async () => {
    const byScrim = open()
    await userEvent.type(field(), 'draft')
    const scrim = document.querySelector('.input-scrim') as HTMLElement
    expect(getComputedStyle(scrim).backgroundColor).toBe('rgba(0, 0, 0, 0.098)')
    // Sends the press alone, with no release or click after it, so the input has to close on the
    // press.
    scrim.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    expect(await byScrim).toBeUndefined()
  })

  it('closes with no result on the back key, which the root hands to the overlays first', async () => {
    const result = open()
    await userEvent.type(field(), 'draft')
    // True tells the caller that an overlay took the back key, so the page below should not act on
    // it.
    expect(overlays.dismissTop()).toBe(true)
    expect(await result).toBeUndefined()
  })

  it('fades in over 200 ms on a transparent page, the screen below staying in view', async () => {
    mount(<p>The comment list</p>)
    void InputDialog.show(undefined, hint)
    await expect.element(field()).toBeVisible()
    const route = document.querySelector('.fade-route') as HTMLElement
    const style = getComputedStyle(route)
    expect([style.animationDuration, style.animationTimingFunction]).toEqual(['0.2s', 'ease-out'])
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)')
    await expect.element(page.getByText('The comment list')).toBeVisible()
    const bar = document.querySelector('.input-bar') as HTMLElement
    // The bar is 50 high with one line of text and rests on the foot of the window.
    expect([bar.offsetHeight, bar.getBoundingClientRect().bottom]).toEqual([50, window.innerHeight])
    expect((sendButton().element() as HTMLElement).offsetWidth).toBe(29)
  })

  it('starts empty on a second opening', async () => {
    const first = open()
    await userEvent.type(field(), 'draft')
    await userEvent.keyboard('{Escape}')
    expect(await first).toBeUndefined()
    // Waits until the first field has left the page; otherwise the query below could meet two
    // fields with the same name, or the old one with its draft.
    await expect.poll(() => document.querySelectorAll('.input-field').length).toBe(0)
    void InputDialog.show(undefined, hint)
    await expect.element(field()).toHaveValue('')
  })

  it('shows the default avatar, which ignores taps, when there is no avatar address', async () => {
    void open(undefined)
    await expect.element(field()).toBeVisible()
    const avatar = document.querySelector('.input-avatar .avatar') as HTMLElement
    // A span is what `AvatarWidget` draws when there is nothing to open; with a tap it would be a
    // button.
    expect(avatar.tagName).toBe('SPAN')
    expect(placeholderOf(avatar)).toMatch(/me_user_default_avatar\.png$/)
  })
})

describe('the reply input that sends while it stays open', () => {
  // Opens the input with a `send` whose answers the test gives by hand. Each call to `send` notes
  // its text and queues its resolver, and `answer` settles the oldest one waiting, or does nothing
  // if none is. The test can thus look at the state in between.
  function sending() {
    const answers: ((sent: boolean) => void)[] = []
    const sent: string[] = []
    mount(null)
    const result = InputDialog.show(undefined, hint, {
      send: (text) => {
        sent.push(text)
        return new Promise((resolve) => answers.push(resolve))
      },
    })
    return { result, sent, answer: (ok: boolean) => answers.shift()?.(ok) }
  }

  it('shows that it is sending, and closes with the text once it is sent', async () => {
    const { result, sent, answer } = sending()
    await userEvent.type(field(), 'thanks')
    await userEvent.click(sendButton())
    await expect.element(page.getByRole('progressbar', { name: 'Sending' })).toBeVisible()
    // The field is read-only while the text is on its way, so what is shown stays what was sent.
    expect([(field().element() as HTMLTextAreaElement).readOnly, sent]).toEqual([true, ['thanks']])
    // A second Enter while it is on its way sends nothing more.
    await userEvent.keyboard('{Enter}')
    expect(sent).toEqual(['thanks'])
    answer(true)
    expect(await result).toBe('thanks')
  })

  it('stays open with the text when it could not be sent, ready to send it again', async () => {
    const { result, sent, answer } = sending()
    await userEvent.type(field(), 'thanks')
    await userEvent.click(sendButton())
    // False means not sent: `result` stays pending and the text remains in the field.
    answer(false)
    await expect.element(sendButton()).toBeVisible()
    await expect.element(field()).toHaveValue('thanks')
    await expect.element(field()).toHaveFocus()
    expect((field().element() as HTMLTextAreaElement).readOnly).toBe(false)
    await userEvent.click(sendButton())
    answer(true)
    // The same text went to `send` twice, but the promise settles once, after the answer that was
    // true.
    expect([await result, sent]).toEqual(['thanks', ['thanks', 'thanks']])
  })

  it('opens with a draft that could not be sent before, its send icon lit', async () => {
    mount(null)
    void InputDialog.show(undefined, hint, { draft: 'half a reply' })
    await expect.element(field()).toHaveValue('half a reply')
    // The icon is lit before any edit, so it has to follow the starting text too.
    expect(sendPicture()).toMatch(/keyboard_send_icon\.png$/)
  })
})

describe('a reply the creator can read and count', () => {
  const input = () => field().element() as HTMLTextAreaElement
  // Null while no counter is drawn, which is the case below 100 characters.
  const counter = () => document.querySelector<HTMLElement>('.input-counter')
  // The words of the live region, which a screen reader speaks when they change; empty while there
  // is nothing to say.
  const announced = () => document.querySelector('.input-bar [aria-live]')?.textContent ?? ''

  it('wraps over up to four lines, the bar growing with it, then scrolls', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const bar = document.querySelector('.input-bar') as HTMLElement
    const oneLine = input().offsetHeight
    expect(bar.offsetHeight).toBe(50)
    // Thirty characters, with a space after every nine wide letters where the line can break.
    document.execCommand('insertText', false, `${'W'.repeat(9)} `.repeat(3))
    const twoLines = input().offsetHeight
    // The padding is there once however many lines there are, so the height does not double: one
    // line is 20.8 + 12 = 32.8px, two are 53.6px, about 1.6 times as much.
    expect(twoLines).toBeGreaterThan(oneLine * 1.4)
    expect(bar.offsetHeight).toBeGreaterThan(50)
    // Ninety more characters bring the text to exactly 120, so nothing is cut and the height is
    // that of a full reply.
    document.execCommand('insertText', false, `${'W'.repeat(9)} `.repeat(9))
    const tall = input().offsetHeight
    // Four lines of 16px text at 1.3, and the field's padding: past that it scrolls.
    expect(tall).toBeLessThanOrEqual(Math.ceil(4 * 16 * 1.3 + 12))
    expect(input().scrollHeight).toBeGreaterThan(tall)
    expect(input().value.length).toBe(120)
  })

  it('turns a pasted line break into a space, and Enter sends rather than breaking the line', async () => {
    const result = open()
    await expect.element(field()).toHaveFocus()
    document.execCommand('insertText', false, 'first line\nsecond line')
    // The line break is replaced rather than dropped, so the words on either side of it stay
    // apart.
    expect(input().value).toBe('first line second line')
    await userEvent.keyboard('{Enter}')
    expect(await result).toBe('first line second line')
  })

  it('counts from 100 characters, in the accent at 120, and refuses and says so past it', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    // One character short of the point where the counter appears. The next edits bring the text to
    // 99 + 9 = 108 and then 108 + 12 = 120.
    document.execCommand('insertText', false, 'a'.repeat(99))
    expect(counter()).toBeNull()
    document.execCommand('insertText', false, 'a'.repeat(9))
    await expect.poll(() => counter()?.textContent).toBe('108 / 120')
    const grey = getComputedStyle(counter() as HTMLElement).color
    document.execCommand('insertText', false, 'a'.repeat(12))
    await expect.poll(() => counter()?.textContent).toBe('120 / 120')
    // Reaching the limit changes the colour but says nothing: the words are for an edit that was
    // refused or cut.
    expect(announced()).toBe('')
    const accent = getComputedStyle(counter() as HTMLElement).color
    expect([grey === accent, accent]).toEqual([false, 'rgb(255, 73, 0)'])

    // The 121st keystroke: refused, with the flash and the words.
    await userEvent.type(field(), 'z')
    expect(input().value).toBe('a'.repeat(maxReplyLength))
    await expect.poll(() => counter()?.classList.contains('input-counter-flash')).toBe(true)
    expect(announced()).toBe('Replies hold at most 120 characters.')
    // It rests again, and a second refusal is said again (its words differ by an invisible space).
    await expect
      .poll(() => counter()?.classList.contains('input-counter-flash'), { timeout: 2000 })
      .toBe(false)
    await userEvent.type(field(), 'y')
    await expect.poll(() => counter()?.classList.contains('input-counter-flash')).toBe(true)
    // Setting the same words again would leave the live region unchanged, and a screen reader
    // would have nothing new to speak.
    expect(announced()).toBe('Replies hold at most 120 characters.\u00a0')
  })

  it('keeps the first 120 characters of a paste that overshoots, with the flash and the words', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    document.execCommand('insertText', false, 'b'.repeat(100))
    // 100 + 21 is one over, so the last "c" alone is lost and the rest of the paste stays.
    document.execCommand('insertText', false, 'c'.repeat(21))
    expect(input().value).toBe('b'.repeat(100) + 'c'.repeat(20))
    await expect.poll(() => counter()?.classList.contains('input-counter-flash')).toBe(true)
    expect([counter()?.textContent, announced()]).toEqual([
      '120 / 120',
      'Replies hold at most 120 characters.',
    ])
  })

  it("lays a reply out in its own direction, whatever the page's", async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    expect(input().getAttribute('dir')).toBe('auto')
    // The page is turned after the input opened. With `dir="auto"` the browser takes the direction
    // from the first strongly directional letter, here the Latin "T", and not from the page.
    document.documentElement.dir = 'rtl'
    try {
      document.execCommand('insertText', false, 'Thanks for watching')
      expect(getComputedStyle(input()).direction).toBe('ltr')
    } finally {
      document.documentElement.removeAttribute('dir')
    }
  })

  it('tells what it held when it goes, dismissed or sent, so an edited draft is kept', async () => {
    const kept: string[] = []
    mount(null)
    // `keep` is given apart from the result: a dismissed input resolves to undefined, so the
    // edited text would be lost to the caller without it.
    const result = InputDialog.show(undefined, hint, { draft: 'as sent', keep: (text) => kept.push(text) })
    await expect.element(field()).toHaveValue('as sent')
    await userEvent.type(field(), ', and edited')
    await userEvent.keyboard('{Escape}')
    expect(await result).toBeUndefined()
    // Polled, as the call may come a little after the promise has settled.
    await expect.poll(() => kept).toEqual(['as sent, and edited'])
  })
})

describe('the answered comment while the input is open', () => {
  /** A list that scrolls, with the answered comment near its foot. */
  function list() {
    // Thirty rows of 60px make 1800px of content in a scroller as high as the window, so there is
    // room to move in both directions.
    const root = mount(
      <div class="test-list" style={{ height: '100vh', overflowY: 'auto' }}>
        {Array.from({ length: 30 }, (_, index) => (
          <p key={index} id={`row-${index}`} style={{ height: '60px', margin: 0 }}>
            Comment {index}
          </p>
        ))}
      </div>,
    )
    const scroller = root.querySelector('.test-list') as HTMLElement
    return { scroller, row: (index: number) => root.querySelector(`#row-${index}`) as HTMLElement }
  }
  // Measured anew at each call, since the bar moves with the window's height and with the number
  // of lines in the field.
  const barTop = () => (document.querySelector('.input-bar') as HTMLElement).getBoundingClientRect().top

  it('stands just above the bar, follows the space the keyboard leaves, and goes back when it closes', async () => {
    const { scroller, row } = list()
    scroller.scrollTop = 300
    // Half under the foot of the screen, where the bar will be.
    const answered = row(Math.floor((window.innerHeight + 300) / 60))
    // The row picked spans the window's foot: in a window 600 high it is row 900 / 60 = 15, which
    // runs from 600 to 660 once scrolled by 300. It has to start below the foot, or its rise above
    // the bar would show nothing.
    expect(answered.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight)
    const result = InputDialog.show(undefined, hint, { answered: () => answered })
    await expect.element(field()).toHaveFocus()
    // Zero means that the comment's lower edge meets the bar's upper edge, rounded to whole
    // pixels.
    await expect.poll(() => Math.round(answered.getBoundingClientRect().bottom - barTop())).toBe(0)

    // The keyboard takes the lower part of the view: the comment rides up with the bar.
    const { width, height } = { width: window.innerWidth, height: window.innerHeight }
    // Leaves 60% of the height, as an open keyboard would.
    await page.viewport(width, Math.round(height * 0.6))
    try {
      await frame()
      await expect.poll(() => Math.round(answered.getBoundingClientRect().bottom - barTop())).toBe(0)
      // The bar grows a line at a time with the reply: the comment rises with it.
      const oneLine = barTop()
      document.execCommand('insertText', false, `${'W'.repeat(9)} `.repeat(6))
      // At least one more line has to have been added before the comment is measured again;
      // otherwise the old position could pass.
      await expect.poll(barTop).toBeLessThan(oneLine - 10)
      await expect.poll(() => Math.round(answered.getBoundingClientRect().bottom - barTop())).toBe(0)
    } finally {
      // Gives the window its full height back even after a failure, as later tests measure against
      // it.
      await page.viewport(width, height)
    }
    await userEvent.keyboard('{Escape}')
    expect(await result).toBeUndefined()
    // 300 is where the list stood before the input opened, not where the last move of the bar left
    // it.
    await expect.poll(() => scroller.scrollTop).toBe(300)
  })

  it('leaves the list where it is when the comment cannot rise (the list is at its top)', async () => {
    const { scroller, row } = list()
    // Row 0 ends 60px below the top of the list. Bringing it down to the bar would take a scroll
    // position below zero, which a list cannot have.
    const result = InputDialog.show(undefined, hint, { answered: () => row(0) })
    await expect.element(field()).toHaveFocus()
    // Gives a scroll that might still be on its way a frame to happen before the position is read.
    await frame()
    expect(scroller.scrollTop).toBe(0)
    await userEvent.keyboard('{Escape}')
    expect(await result).toBeUndefined()
  })
})

describe('the reply input right to left', () => {
  it('is its mirror image: the avatar at the right, the send arrow at the left pointing left', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const bar = document.querySelector('.input-bar') as HTMLElement
    const send = sendButton().element().querySelector('img') as Element
    // Lays the bar out left to right and right to left and compares the parts. The send picture is
    // listed apart from its button because it has to be turned itself, not just moved.
    const { ltr, rtl, unmirrored } = drawnBothWays(bar, [
      ...bar.querySelectorAll('.input-avatar, .input-field, .input-send'),
      send,
    ])
    expect(unmirrored).toEqual([])
    // No part is turned left to right, and right to left only the arrow is; the avatar and the
    // field change sides but keep their drawing.
    expect([ltr.turned, rtl.turned]).toEqual([[], [send]])
  })
})
