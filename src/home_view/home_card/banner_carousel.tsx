import { type ComponentChildren, toChildArray } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { whenIdle } from '../../platform/idle.ts'
import { useCovered } from '../../ui/navigator.tsx'
import type { BannerMotion } from './banner_motion.ts'
import './banner_carousel.css'
import { homeTexts } from '../../texts/parts/home.ts'

/**
 * The banners side by side, the first in view. The code that moves them, and the pictures of the
 * banners beside the first, load once the dashboard is drawn and idle, so its start neither waits
 * for them nor shares the network with them; until the code has come, the first banner stands still.
 */
export function BannerCarousel({ count, children }: { count: number; children: ComponentChildren }) {
  const viewport = useRef<HTMLElement>(null)
  const motion = useRef<BannerMotion | undefined>(undefined)
  const covered = useCovered()
  const coveredNow = useRef(covered)
  coveredNow.current = covered

  useEffect(() => {
    const root = viewport.current
    if (!root) return
    let gone = false
    // A failed load leaves the first banner still, and the failure goes to the error capture.
    const cancel = whenIdle(() => {
      // The banners beside the first are fetched now, with the rest of what the page may need
      // later, so that they are there should the network go.
      for (const picture of root.querySelectorAll<HTMLImageElement>('img[loading="lazy"]'))
        picture.loading = 'eager'
      void import('./banner_motion.ts').then(({ startBannerMotion }) => {
        if (gone) return
        motion.current = startBannerMotion(root)
        if (coveredNow.current) motion.current.hold()
      })
    })
    return () => {
      gone = true
      cancel()
      motion.current?.destroy()
      motion.current = undefined
    }
  }, [count])

  // A covered dashboard stays mounted; its banners need not turn unseen.
  const wasCovered = useRef(covered)
  useEffect(() => {
    if (covered === wasCovered.current) return
    wasCovered.current = covered
    if (covered) motion.current?.hold()
    else motion.current?.resume()
  }, [covered])

  return (
    <section
      class="banner-carousel"
      ref={viewport}
      aria-roledescription={homeTexts.carousel}
      aria-label={homeTexts.banners}
    >
      <div class="banner-carousel-track">
        {toChildArray(children).map((child, index, all) => (
          // The pages are the banners in their fixed order.
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group; a fieldset groups a form's fields
          <div
            key={index}
            class="banner-carousel-slide"
            role="group"
            aria-roledescription={homeTexts.slide}
            aria-label={homeTexts.slideOf(index + 1, all.length)}
          >
            {child}
          </div>
        ))}
      </div>
    </section>
  )
}
