import { useEffect, useState } from 'preact/hooks'
import { creatorChannel, type HostMethodName } from '../../contract/host_channels.ts'
import { Creator } from '../../method/creator.ts'
import { assetUrl, type ImageAsset } from '../../platform/assets.ts'
import { firstDrawn } from '../../platform/first_drawn.ts'
import type { HostCapabilityStore } from '../../plugin_core/ask_capabilities.ts'
import { tapThen } from '../../tap/tap.ts'
import { fromCreatorHome } from '../../ui/navigation.ts'
import { Routers } from '../../utility/router.tsx'
import './home_card.css'
import './home_category_card.css'
import { routes } from '../../contract/routes.ts'
import { commonTexts } from '../../texts/parts/common.ts'
import { homeTexts } from '../../texts/parts/home.ts'

/**
 * One shortcut: the module route it opens (or none), its key (which names its title), its icon,
 * and the host's native screen it opens, if any.
 */
export interface CategoryItemModel {
  routeName: string
  key: 'data' | 'contents' | 'comment' | 'feedback'
  iconPath: ImageAsset
  opens?: HostMethodName<'creator'>
}

export const categoryItems: readonly CategoryItemModel[] = [
  { routeName: '', key: 'data', iconPath: 'assets/images/data_button.png', opens: 'startHybridActivity' },
  {
    routeName: routes.contentList,
    key: 'contents',
    iconPath: 'assets/images/Contents.png',
  },
  {
    routeName: routes.commentList,
    key: 'comment',
    iconPath: 'assets/images/home_cat_comment.png',
  },
  {
    routeName: '',
    key: 'feedback',
    iconPath: 'assets/images/home_cat_feedback.png',
    opens: 'startFeedBack',
  },
]

/** A tap on shortcut `index`, decided by its key. */
export function tapCategory(index: number): Promise<void> | undefined {
  const item = categoryItems[index]
  if (!item) return undefined
  if (item.key === 'feedback') {
    return tapThen({ portal: 'from_me', path: '/creator_center/feedback' }, () => Creator.startFeedBack())
  }
  if (item.key === 'data') {
    return tapThen({ portal: 'from_me', path: '/creator_center/data' }, () => Routers.jumpToDataHtml('views'))
  }
  const path = item.key === 'comment' ? '/creator_center/comment' : '/creator_center/content'
  return tapThen({ portal: 'from_me', path }, () => Routers.push(item.routeName, fromCreatorHome))
}

/**
 * The host's capabilities, whose code comes after the first frame (the start-up asks the host
 * then): until then every shortcut shows, as for a host that does not say.
 */
function useCapabilities(): HostCapabilityStore | undefined {
  const [store, setStore] = useState<HostCapabilityStore>()
  const [, redraw] = useState(0)
  useEffect(() => {
    let live = true
    let unsubscribe = () => {}
    firstDrawn
      .then(() => import('../../plugin_core/ask_capabilities.ts'))
      .then(
        ({ hostCapabilities }) => {
          if (!live) return
          setStore(hostCapabilities)
          unsubscribe = hostCapabilities.subscribe(() => redraw((count) => count + 1))
        },
        () => {},
      )
    return () => {
      live = false
      unsubscribe()
    }
  }, [])
  return store
}

/** "Creator Center" and its four shortcuts, but those whose native screen the host says it lacks. */
export function HomeCategoryCard() {
  const capabilities = useCapabilities()
  return (
    <div class="home-card home-category-card">
      <h2 class="home-category-title">{commonTexts.creatorCenter}</h2>
      <div class="home-category-grid">
        {categoryItems.map((item, index) =>
          item.opens && capabilities?.has(creatorChannel, item.opens) === false ? null : (
            <ItemView key={item.key} index={index} />
          ),
        )}
      </div>
    </div>
  )
}

/** One shortcut: its icon over its title. */
export function ItemView({ index }: { index: number }) {
  const item = categoryItems[index]
  if (!item) return null
  return (
    <button type="button" class="home-category-item" onClick={() => tapCategory(index)}>
      <img class="home-category-icon" src={assetUrl(item.iconPath)} alt="" width={25} height={25} />
      <span class="home-category-item-title">{homeTexts.shortcuts[item.key]}</span>
    </button>
  )
}
