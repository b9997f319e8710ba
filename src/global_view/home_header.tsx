import { assetUrl } from '../platform/assets.ts'
import './home_header.css'

/** The title row of a dashboard card; a tap on it is a tap on the card. */
export function HomeHeader({ title }: { title: string }) {
  return (
    <div class="home-header">
      <h2 class="home-header-title">{title}</h2>
      <img
        class="home-header-arrow pointing-icon"
        src={assetUrl('assets/images/home_right_arrow.png')}
        alt=""
        width={20}
        height={20}
      />
    </div>
  )
}
