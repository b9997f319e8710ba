import { pendingStatus } from '../global_model/videoModel.ts'
import '../global_view/action_bar.css'
import { MoreButton } from '../global_view/more_button.tsx'
import { LaterCode } from '../platform/later_code.ts'
import type { Portal } from '../stats/pve_stats.ts'
import { tapOverlay, tapThen } from '../tap/tap.ts'
import { overlays } from '../ui/overlays.tsx'
import { Routers } from '../utility/router.tsx'
import { Utility } from '../utility/Utility.ts'
import { contentParameters } from './content_list_state.ts'
import type { ContentModel } from './contentModel.ts'
import './content_tile_button_card.css'
import { contentTexts } from '../texts/parts/contents.ts'

/** The More sheet and its delete dialog. */
export const contentTaps = new LaterCode(() => import('./content_more_sheet.tsx'))

export interface ContentTileButtonCardProps {
  content: ContentModel
  /** Deletes this video, once the creator has confirmed it. */
  onDelete: () => void
  portal: Portal
  /** The video's delete is on its way: More shows it waits. */
  deleting?: boolean
}

/** The bar under a video: its view and play counters, each opening the data page, and More. */
export function ContentTileButtonCard({ content, onDelete, portal, deleting }: ContentTileButtonCardProps) {
  // A video not yet published has no data to look at.
  const disabled = content.status === pendingStatus
  const more = () =>
    tapOverlay({ portal, path: '/content_manage/more/x', parameters: contentParameters(content) }, () =>
      overlays.openWhen(contentTaps.get(), ({ showContentMoreSheet }) => showContentMoreSheet(onDelete)),
    )
  return (
    <div class="action-bar content-tile-bar">
      <TileViewButton
        kind={1}
        contentId={content.itemId}
        icon="views"
        label={contentTexts.views(Utility.numsToString(content.shows))}
        disabled={disabled}
        portal={portal}
      />
      <span class="content-tile-gap" />
      {/* Plays and More go to a second line together: More never stands there alone. */}
      <span class="action-end">
        <TileViewButton
          kind={2}
          contentId={content.itemId}
          icon="plays"
          label={contentTexts.plays(Utility.numsToString(content.plays))}
          disabled={disabled}
          portal={portal}
        />
        <MoreButton tile="content-tile-more" busy={deleting} onTap={more} />
      </span>
    </div>
  )
}

export interface TileViewButtonProps {
  /** 1: views; 2: plays. */
  kind: number
  /** The video's item id, for the report only: the data page is the creator's overall one. */
  contentId: string | undefined
  /** Its icon, drawn by the style sheet. */
  icon: 'views' | 'plays'
  label: string
  /** True: a tap does nothing. */
  disabled: boolean
  portal: Portal
}

/** A counter of the content tile; a tap opens the data page on the counter's own sub-page. */
export function TileViewButton({ kind, contentId, icon, label, disabled, portal }: TileViewButtonProps) {
  const tap = () => {
    if (disabled) return
    const parameters = contentParameters({ itemId: contentId })
    if (kind === 1) {
      void tapThen({ portal, path: '/content_manage/data_view/x', parameters }, () =>
        Routers.jumpToDataHtml('views', 'from_content'),
      )
    } else if (kind === 2) {
      void tapThen({ portal, path: '/content_manage/data_play/x', parameters }, () =>
        Routers.jumpToDataHtml('plays', 'from_content'),
      )
    }
  }
  return (
    <button
      type="button"
      class={`action-button content-view-button content-view-button-${icon}`}
      aria-disabled={disabled}
      onClick={tap}
    >
      {/* The words in a box of their own: the control's box reaches past them for its taps. */}
      <span>{label}</span>
    </button>
  )
}
