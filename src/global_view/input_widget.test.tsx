import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { overlays } from '../ui/overlays.tsx'
import { drawnBothWays, inWebKit, mount, placeholderOf } from '../ui/testing.tsx'
import { InputDialog } from './input_widget.tsx'

const hint = 'Reply to Ann： '

function open(avatar?: string) {
  mount(null)
  return InputDialog.show(avatar, hint)
}

const field = () => page.getByRole('textbox', { name: hint })
const sendButton = () => page.getByRole('button', { name: 'Send' })
const sendPicture = () => sendButton().element().querySelector('img')?.getAttribute('src') ?? ''

describe('the reply input', () => {
  it('opens focused, with the hint in light grey and the empty-state send icon', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const input = field().element() as HTMLInputElement
    expect(input.placeholder).toBe(hint)
    // WebKit's computed style of an element ignores the pseudo-element asked for.
    if (!inWebKit) expect(getComputedStyle(input, '::placeholder').color).toBe('rgb(204, 204, 204)')
    expect(sendPicture()).toMatch(/keyboard_send_icon_no_text\.png$/)
  })

  it('switches the send icon as soon as the field holds a character, spaces included, and back', async () => {
    void open()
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
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    await expect.element(field()).toBeVisible()
  })

  it("sends with the keyboard's Send key as with the icon, and not for blank text", async () => {
    let result: string | undefined | null = null
    void open().then((text) => {
      result = text
    })
    await userEvent.type(field(), '   {Enter}')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(result).toBeNull()
    await userEvent.type(field(), ' ok {Enter}')
    await expect.poll(() => result).toBe('ok')
  })

  // A paste arrives as one edit of many characters. The system clipboard is shared by the test
  // files that run at once, and headless WPE WebKit has none, so the edit is made as the
  // browser's own insertion, which fires the same input events a paste does.
  it('keeps the first 120 characters of a longer paste, and refuses typing past the limit', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const input = field().element() as HTMLInputElement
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
    scrim.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    expect(await byScrim).toBeUndefined()
  })

  it('closes with no result on the back key, which the root hands to the overlays first', async () => {
    const result = open()
    await userEvent.type(field(), 'draft')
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
    expect([bar.offsetHeight, bar.getBoundingClientRect().bottom]).toEqual([50, window.innerHeight])
    expect((sendButton().element() as HTMLElement).offsetWidth).toBe(29)
  })

  it('starts empty on a second opening', async () => {
    const first = open()
    await userEvent.type(field(), 'draft')
    await userEvent.keyboard('{Escape}')
    expect(await first).toBeUndefined()
    await expect.poll(() => document.querySelectorAll('.input-field').length).toBe(0)
    void InputDialog.show(undefined, hint)
    await expect.element(field()).toHaveValue('')
  })

  it('shows the default avatar, which ignores taps, when there is no avatar address', async () => {
    void open(undefined)
    await expect.element(field()).toBeVisible()
    const avatar = document.querySelector('.input-avatar .avatar') as HTMLElement
    expect(avatar.tagName).toBe('SPAN')
    expect(placeholderOf(avatar)).toMatch(/me_user_default_avatar\.png$/)
  })
})

describe('the reply input that sends while it stays open', () => {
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
    expect([(field().element() as HTMLInputElement).readOnly, sent]).toEqual([true, ['thanks']])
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
    answer(false)
    await expect.element(sendButton()).toBeVisible()
    await expect.element(field()).toHaveValue('thanks')
    await expect.element(field()).toHaveFocus()
    expect((field().element() as HTMLInputElement).readOnly).toBe(false)
    await userEvent.click(sendButton())
    answer(true)
    expect([await result, sent]).toEqual(['thanks', ['thanks', 'thanks']])
  })

  it('opens with a draft that could not be sent before, its send icon lit', async () => {
    mount(null)
    void InputDialog.show(undefined, hint, { draft: 'half a reply' })
    await expect.element(field()).toHaveValue('half a reply')
    expect(sendPicture()).toMatch(/keyboard_send_icon\.png$/)
  })
})

describe('the reply input right to left', () => {
  it('is its mirror image: the avatar at the right, the send arrow at the left pointing left', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const bar = document.querySelector('.input-bar') as HTMLElement
    const send = sendButton().element().querySelector('img') as Element
    const { ltr, rtl, unmirrored } = drawnBothWays(bar, [
      ...bar.querySelectorAll('.input-avatar, .input-field, .input-send'),
      send,
    ])
    expect(unmirrored).toEqual([])
    expect([ltr.turned, rtl.turned]).toEqual([[], [send]])
  })
})
