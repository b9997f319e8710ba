import './loading.css'
import { commonTexts } from '../texts/parts/common.ts'

/** The accent-coloured arc that turns while something the creator asked for is on its way. */
export function Spinner() {
  return (
    <svg class="loading-spinner" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="#ff4900" stroke-width="2" stroke-dasharray="30 44" />
    </svg>
  )
}

/** Shown while a list's first page is on its way. */
export function Loading({ label = commonTexts.loading }: { label?: string }) {
  return (
    <div class="loading">
      <div class="loading-badge" role="progressbar" aria-label={label} aria-busy="true">
        <Spinner />
      </div>
    </div>
  )
}
