import { spokenLanguages } from '../../src/texts/texts.ts'
import {
  defaultPhone,
  notchInsets,
  type PhoneScheme,
  type PhoneSettings,
  textPercents,
} from '../phone/settings.ts'
import './phone_switches.css'

export const phoneStorageKey = 'host-simulator.phone'

function load(): PhoneSettings {
  try {
    const saved = JSON.parse(localStorage.getItem(phoneStorageKey) ?? '{}') as Partial<PhoneSettings>
    return {
      scheme:
        (['system', 'light', 'dark'] as const).find((scheme) => scheme === saved.scheme) ??
        defaultPhone.scheme,
      textPercent: textPercents.find((percent) => percent === saved.textPercent) ?? defaultPhone.textPercent,
      insets: saved.insets === true,
      language: spokenLanguages.find((language) => language === saved.language) ?? defaultPhone.language,
    }
  } catch {
    return { ...defaultPhone }
  }
}

/**
 * The phone's own settings beside it: light or dark, a larger text size, its language, a notch
 * and home bar.
 * Each change reloads the module, as a web view meets them when it opens; they are kept across a
 * reload of this page, apart from the host's answers, until "Reset settings".
 */
export function bindPhoneSwitches(set: HTMLElement, phone: HTMLElement, changed: () => void): PhoneSettings {
  const settings = load()
  const choice = <T extends string | number>(
    label: string,
    value: T,
    options: readonly T[],
    text: (option: T) => string,
  ) => {
    const select = document.createElement('select')
    select.setAttribute('aria-label', label)
    for (const option of options)
      select.add(new Option(text(option), String(option), false, option === value))
    const wrap = document.createElement('label')
    wrap.append(`${label} `, select)
    set.append(wrap)
    return select
  }
  const scheme = choice(
    'Appearance',
    settings.scheme,
    ['system', 'light', 'dark'] as PhoneScheme[],
    (option) => (option === 'system' ? 'as this computer' : option),
  )
  const text = choice('Text size', settings.textPercent, textPercents, (percent) => `${percent} %`)
  const language = choice('Language', settings.language, ['', ...spokenLanguages], (tag) =>
    tag === '' ? 'as this computer' : tag,
  )
  const insets = document.createElement('input')
  insets.type = 'checkbox'
  insets.checked = settings.insets
  const insetsLabel = document.createElement('label')
  insetsLabel.className = 'check'
  insetsLabel.append(insets, ` notch and home bar (${notchInsets.top} / ${notchInsets.bottom} px)`)
  set.append(insetsLabel)

  const show = () => {
    phone.dataset.insets = String(settings.insets)
    phone.dataset.scheme = settings.scheme
  }
  const onChange = () => {
    settings.scheme = scheme.value as PhoneScheme
    settings.textPercent = Number(text.value)
    settings.insets = insets.checked
    settings.language = language.value
    try {
      localStorage.setItem(phoneStorageKey, JSON.stringify(settings))
    } catch {
      // Storage turned off: the settings last as long as the page.
    }
    show()
    changed()
  }
  for (const control of [scheme, text, language, insets]) control.addEventListener('change', onChange)
  // The notch and the home bar, drawn over the frame where the module must leave room.
  for (const side of ['top', 'bottom']) {
    const band = document.createElement('div')
    band.className = `phone-inset phone-inset-${side}`
    band.setAttribute('aria-hidden', 'true')
    band.style.height = `${side === 'top' ? notchInsets.top : notchInsets.bottom}px`
    phone.append(band)
  }
  show()
  return settings
}
