import { expect, type Response, test } from '@playwright/test'
import { platformChannel, sorvelChannel } from '../src/contract/host_channels.ts'
import { fakeHostInPage } from './host_in_page.ts'

// A screen that asks the backend nothing (the dashboard would, and this build's backend is out of
// reach), so the only error reported is the one a test makes.
const quietScreen = '/index.html?route=settings'

test.describe('the built module in a host', () => {
  test('an unknown route shows only "Page not found"', async ({ page }) => {
    await fakeHostInPage(page)
    await page.goto('/index.html?route=settings')
    await expect(page.locator('body')).toHaveText('Page not found')
  })

  test('an error thrown in a tap handler reaches reportError with the stack first', async ({ page }) => {
    const host = await fakeHostInPage(page)
    await page.goto(quietScreen)
    // A control with a failing handler, added by the test rather than shipped in a screen.
    await page.evaluate(() => {
      const button = document.createElement('button')
      button.textContent = 'fails'
      button.addEventListener('click', function failOnTap() {
        throw new Error('tap failed')
      })
      document.body.append(button)
    })
    await page.getByRole('button', { name: 'fails' }).tap()
    await expect.poll(() => host.callsTo('reportError')).toHaveLength(1)
    const [stack, error, type] = host.callsTo('reportError')[0] as string[]
    expect(stack).toMatch(/^\s*at HTMLButtonElement\.failOnTap/)
    expect([error, type]).toEqual(['Error: tap failed', 'Error'])
    expect(host.calls.find((call) => call.method === 'reportError')?.channel).toBe(sorvelChannel)
  })

  test('an error that comes without an error value goes on the runtime path', async ({ page }) => {
    const host = await fakeHostInPage(page)
    await page.goto(quietScreen)
    await page.evaluate(() => window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' })))
    await expect.poll(() => host.callsTo('reportError')).toEqual([['Script error.', 'null', 'isolate']])
  })

  test("a start's own scripts carry V8's compile hint", async ({ page }) => {
    await fakeHostInPage(page)
    // Read once the start is in: a script that comes after the test has ended has no body to read.
    const responses = new Map<string, Response>()
    page.on('response', (response) => {
      const name = new URL(response.url()).pathname.split('/').at(-1) ?? ''
      if (name.endsWith('.js')) responses.set(name, response)
    })
    await page.goto('/index.html?route=comment_list')
    // The list's title is drawn once its code is in, and every script of the start with it.
    await expect(page.getByText('All Comments')).toBeVisible()
    const scripts = new Map([...responses].map(([name, response]) => [name, response.text()]))
    const hinted: Record<string, boolean> = {}
    for (const [name, text] of scripts) {
      // A chunk that only names another's exports has no function to compile, nor the start's
      // file, which hands on what the start in the page shares.
      if (
        /^export\{[^}]*\}from"[^"]+";?\s*$|^const (\$start)=[^;]+;export const\{[\w$,]*\}=\1;\s*$/.test(
          await text,
        )
      )
        continue
      hinted[name.replace(/-[\w-]{8}\.js$/, '')] = (await text).startsWith('//# allFunctionsCalledOnLoad\n')
    }
    const started = ['app', 'comment_list_page', 'comment_row', 'paged-list']
    expect(Object.keys(hinted).filter((name) => hinted[name])).toEqual(expect.arrayContaining(started))
    expect(Object.entries(hinted).filter(([name, hint]) => hint && !started.includes(name))).toEqual([])
    // The start runs from the page, compiled as the page is parsed: the hint would compile all of
    // it before its first request.
    const start = page.evaluate(
      () =>
        [...document.scripts].find((script) => !script.src && script.type === 'module')?.textContent ?? '',
    )
    expect(await start).toContain('globalThis[Symbol.for("creator-centre.start")]')
    expect((await start).startsWith('//# allFunctionsCalledOnLoad')).toBe(false)
    // Nor a script the comments Vite leaves where its modules imported style sheets.
    const texts = await Promise.all([...scripts].map(async ([name, text]) => [name, await text] as const))
    expect(texts.filter(([, text]) => text.includes('empty css')).map(([name]) => name)).toEqual([])
  })

  test('the back key on the first screen asks the host to close the module', async ({ page }) => {
    const host = await fakeHostInPage(page)
    await page.goto('/index.html')
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await host.emit('backPressed')
    await expect
      .poll(() => host.calls.filter((call) => call.method === 'closeModule'))
      .toEqual([
        {
          type: 'call',
          id: expect.any(Number),
          channel: platformChannel,
          method: 'closeModule',
          arguments: null,
        },
      ])
  })
})
