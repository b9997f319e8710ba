import { HomeHeader } from '../../global_view/home_header.tsx'
import type { CreatorCenterPath } from '../../stats/pve_stats.ts'
import { tapThen } from '../../tap/tap.ts'
import { fromCreatorHome } from '../../ui/navigation.ts'
import { Routers } from '../../utility/router.tsx'
import { Utility } from '../../utility/Utility.ts'
import type { HomeCountModel } from '../homeCountModel.ts'
import './home_card.css'
import './home_data_card.css'
import { routes } from '../../contract/routes.ts'
import { homeTexts } from '../../texts/parts/home.ts'

type Counter = { label: () => string; path: CreatorCenterPath; open: () => void }

/** The three counters by `index`: label (read as it is drawn), click path and where a tap leads. */
export const counters: readonly Counter[] = [
  {
    label: () => homeTexts.totalViews,
    path: '/creator_center/latest_data/view',
    open: () => Routers.jumpToDataHtml('views'),
  },
  {
    label: () => homeTexts.totalPlays,
    path: '/creator_center/latest_data/play',
    open: () => Routers.jumpToDataHtml('plays'),
  },
  {
    label: () => homeTexts.totalComments,
    path: '/creator_center/latest_data/comment',
    open: () => Routers.push(routes.commentList, fromCreatorHome),
  },
]

/** A tap on counter `index`: its click, then its page. */
export function tapCounter(index: number): Promise<void> | undefined {
  const counter = counters[index]
  if (!counter) return undefined
  return tapThen({ portal: 'from_me', path: counter.path }, counter.open)
}

/** "Latest Data": views, plays and comments; "-" in each while there are no counters. */
export function HomeDataCard({ data }: { data?: HomeCountModel }) {
  const values = data ? [data.showCount, data.playCount, data.commentCount] : []
  return (
    <div class="home-card home-data-card">
      <HomeHeader title={homeTexts.latestData} />
      <div class="home-data-grid">
        {counters.map((_, index) => (
          <HomeDataItemView key={index} index={index} value={Utility.numsToString(values[index])} />
        ))}
      </div>
    </div>
  )
}

/** One counter: the value over its label. It takes its own tap, not the card's. */
export function HomeDataItemView({ index, value }: { index: number; value: string }) {
  const label = counters[index]?.label() ?? ''
  return (
    <button type="button" class="home-data-item" onClick={() => tapCounter(index)}>
      {/* Named by what it shows; the space, which the two lines do not draw, parts its words. */}
      <span class="home-data-item-value">{value}</span> <span class="home-data-item-label">{label}</span>
    </button>
  )
}
