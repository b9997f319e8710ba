import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel'
import Autoplay from 'embla-carousel-autoplay'

/** A turn every 4 s. */
export const turnEveryMs = 4000
/**
 * The library's scroll speed is a spring, not a time: 24 brings a page to rest within a pixel in
 * about 800 ms, leaving fast and arriving slowly.
 */
const slideDuration = 24
/** With reduced motion: a page comes to rest in about a quarter of that. */
const shortSlideDuration = 10
/** Pages a whole width away from the centre are drawn at 70 %, growing as they come in. */
const enlargeFactor = 0.3

/** A running carousel: its turning can be held and resumed, and the whole taken down. */
export interface BannerMotion {
  hold(): void
  resume(): void
  destroy(): void
}

/** How large each page is drawn: by its distance from the centre, in page widths. */
function scalePages(carousel: EmblaCarouselType): void {
  const viewport = carousel.rootNode().getBoundingClientRect()
  const slides = carousel.slideNodes()
  // Read every place first, then write, so the browser lays out once per frame.
  const scales = slides.map((slide) => {
    const box = slide.getBoundingClientRect()
    const distance = Math.abs(box.left - viewport.left) / (viewport.width || 1)
    return Math.max(0, 1 - enlargeFactor * Math.min(distance, 1))
  })
  slides.forEach((slide, index) => {
    const page = slide.firstElementChild as HTMLElement | null
    if (page) page.style.transform = `scale(${scales[index]})`
  })
}

/**
 * Sets the pages under `root` in motion: one full width each, starting at the first, endless both
 * ways, snapping, turning by themselves; a finger on it holds the turning until it lifts.
 */
export function startBannerMotion(root: HTMLElement): BannerMotion {
  // A creator who asks for less motion turns the pages by hand, and they arrive quickly.
  const lessMotion = root.ownerDocument.defaultView?.matchMedia('(prefers-reduced-motion: reduce)')
  const still = () => lessMotion?.matches === true
  const turning = Autoplay({ delay: turnEveryMs, stopOnInteraction: false, playOnInit: !still() })
  const carousel = EmblaCarousel(
    root,
    {
      axis: 'x',
      align: 'center',
      loop: true,
      startIndex: 0,
      duration: still() ? shortSlideDuration : slideDuration,
    },
    [turning],
  )
  const scale = () => scalePages(carousel)
  carousel.on('scroll', scale).on('settle', scale).on('reInit', scale)
  scale()
  let held = false
  const follow = () => {
    carousel.reInit({ duration: still() ? shortSlideDuration : slideDuration })
    if (still() || held) turning.stop()
    else turning.play()
  }
  lessMotion?.addEventListener('change', follow)
  return {
    hold: () => {
      held = true
      turning.stop()
    },
    resume: () => {
      held = false
      if (!still()) turning.play()
    },
    destroy: () => {
      lessMotion?.removeEventListener('change', follow)
      carousel.destroy()
    },
  }
}
