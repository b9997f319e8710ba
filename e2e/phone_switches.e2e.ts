import { expect, test } from './stack.ts'

// The simulator's phone switches, as a host-app engineer uses them: each reloads the module as a
// phone so set would open it.

test('the phone switches show the module dark, with larger text, clear of the notch and home bar, and in Arabic', async ({
  host,
  page,
}) => {
  await host.open('comment_list')
  const app = host.module.locator('#app')
  const style = (property: 'paddingTop' | 'paddingBottom') =>
    app.evaluate((element, key) => getComputedStyle(element)[key], property)
  const body = () =>
    host.module.locator('body').evaluate((element) => getComputedStyle(element).backgroundColor)
  expect(await body()).toBe('rgb(255, 255, 255)')

  await page.getByLabel('Appearance').selectOption('dark')
  await host.moduleStarted()
  await expect.poll(body).toBe('rgb(18, 18, 18)')
  // What reads the scheme from script (the title bar's table) is told the same.
  expect(
    await host.module.locator('body').evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches),
  ).toBe(true)

  await page.getByLabel('Text size').selectOption('200')
  await host.moduleStarted()
  await expect
    .poll(() => host.module.locator('html').evaluate((element) => getComputedStyle(element).fontSize))
    .toBe('32px')

  await page.getByLabel(/notch and home bar/).check()
  await host.moduleStarted()
  await expect.poll(() => style('paddingTop')).toBe('47px')
  expect(await style('paddingBottom')).toBe('34px')
  await expect(page.locator('.phone-inset-top')).toBeVisible()

  await page.getByLabel('Language').selectOption('ar')
  await host.moduleStarted()
  await expect(host.module.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(host.module.locator('html')).toHaveAttribute('lang', 'ar')

  // Back to a phone as this computer is: nothing of the emulation is left in the page.
  await page.getByLabel('Language').selectOption('')
  await page.getByLabel('Appearance').selectOption('system')
  await page.getByLabel('Text size').selectOption('100')
  await page.getByLabel(/notch and home bar/).uncheck()
  await host.moduleStarted()
  await expect.poll(() => style('paddingTop')).toBe('0px')
  expect(await body()).toBe('rgb(255, 255, 255)')
  await expect(host.module.locator('html')).toHaveAttribute('dir', 'ltr')
  expect(await host.module.locator('script[src*="phone"]').count()).toBe(0)
})
