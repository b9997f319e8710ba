import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel'
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay'
import { type ComponentChildren, toChildArray } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { useCovered } from '../../platform/navigator.tsx'
import './banner_carousel.css'

/** A turn every 4 s. */
export const turnEveryMs = 4000
/**
 * The library's scroll speed is a spring, not a time: 24 brings a page to rest within a pixel in
 * about 800 ms, leaving fast and arriving slowly.
 */
const slideDuration = 24
/** Pages a whole width away from the centre are drawn at 70 %, growing as they come in. */
const enlargeFactor = 0.3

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
 * Pages one full width each, starting at the first, endless both ways, turning by themselves and
 * snapping; a finger on it holds the turning until it lifts.
 */
export function BannerCarousel({ count, children }: { count: number; children: ComponentChildren }) {
  const viewport = useRef<HTMLDivElement>(null)
  const autoplay = useRef<AutoplayType | undefined>(undefined)
  const covered = useCovered()

  useEffect(() => {
    const root = viewport.current
    if (!root) return
    const turning = Autoplay({ delay: turnEveryMs, stopOnInteraction: false })
    const carousel = EmblaCarousel(
      root,
      { axis: 'x', align: 'center', loop: true, startIndex: 0, duration: slideDuration },
      [turning],
    )
    const scale = () => scalePages(carousel)
    carousel.on('scroll', scale).on('settle', scale).on('reInit', scale)
    scale()
    autoplay.current = turning
    return () => {
      autoplay.current = undefined
      carousel.destroy()
    }
  }, [count])

  // A covered dashboard stays mounted; its banners need not turn unseen.
  const wasCovered = useRef(covered)
  useEffect(() => {
    if (covered === wasCovered.current) return
    wasCovered.current = covered
    if (covered) autoplay.current?.stop()
    else autoplay.current?.play()
  }, [covered])

  return (
    <section class="banner-carousel" ref={viewport} aria-roledescription="carousel" aria-label="Banners">
      <div class="banner-carousel-track">
        {toChildArray(children).map((child, index) => (
          // The pages are the banners in their fixed order.
          <div key={index} class="banner-carousel-slide">
            {child}
          </div>
        ))}
      </div>
    </section>
  )
}
