import { Creator } from '../../method/creator.ts'
import { isWebAddress } from '../../platform/web_address.ts'
import { tapThen } from '../../tap/tap.ts'
import { NetworkImage } from '../../ui/network_image.tsx'
import type { HomeBannerModel } from '../homeBannerModel.ts'
import { BannerCarousel } from './banner_carousel.tsx'
import './home_card.css'
import './home_banner_card.css'
import { homeTexts } from '../../texts/parts/home.ts'

const bannerHeight = 64

/**
 * A tap on `banner`: its click, then its page in the host's web view, both with the address as the
 * backend wrote it. Only an http: or https: address is handed on; any other (a "javascript:" one,
 * say) leaves the banner inert.
 */
export function tapBanner(banner: HomeBannerModel): Promise<void> | undefined {
  const address = banner.actionUrl
  if (!isWebAddress(address)) return undefined
  return tapThen({ portal: 'from_me', path: `/creator_center/latest_activity/${address}` }, () =>
    Creator.startHybridActivity(address),
  )
}

/** True when a tap on `banner` opens something. */
function isLive(banner: HomeBannerModel): boolean {
  return isWebAddress(banner.actionUrl)
}

/** The promotions: one still banner, or a carousel of two or more. Never given an empty list. */
export function HomeBannerCard({ banners }: { banners: readonly HomeBannerModel[] }) {
  const first = fisrtModel(banners)
  return (
    <div class="home-card home-banner-card">
      {banners.length > 1 ? (
        <BannerCarousel count={banners.length}>
          {banners.map((banner, index) => (
            <BannerPage key={index} banner={banner} index={index} count={banners.length} />
          ))}
        </BannerCarousel>
      ) : (
        first && <BannerPage banner={first} index={0} count={1} />
      )}
    </div>
  )
}

/** The first banner. */
export function fisrtModel(banners: readonly HomeBannerModel[]): HomeBannerModel | undefined {
  return banners[0]
}

interface BannerPageProps {
  banner: HomeBannerModel
  index: number
  count: number
}

/**
 * One banner's picture; a button only when its tap opens something. The first is fetched at once,
 * the others, out of view beside it, once they come near.
 */
function BannerPage({ banner, index, count }: BannerPageProps) {
  const picture = (
    <NetworkImage
      class="home-banner-picture"
      src={banner.imageUrl}
      height={bannerHeight}
      eager={index === 0}
    />
  )
  const label = homeTexts.banner(index + 1, count)
  if (!isLive(banner)) {
    return (
      <div class="home-banner-page" role="img" aria-label={label}>
        {picture}
      </div>
    )
  }
  return (
    <button type="button" class="home-banner-page" aria-label={label} onClick={() => tapBanner(banner)}>
      {picture}
    </button>
  )
}
