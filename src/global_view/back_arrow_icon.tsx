/** The platform's back arrow, 24 × 24, drawn in the text colour of its button; it points to the line's start. */
export function BackArrowIcon() {
  return (
    <svg class="pointing-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  )
}
