import { Creator } from '../method/creator.ts'
import { tapThen } from '../tap/tap.ts'
import { NetworkImage } from '../ui/network_image.tsx'
import './avatar_widget.css'
import { rowTexts } from '../texts/parts/rows.ts'

export interface AvatarWidgetProps {
  /** Diameter in logical pixels. */
  size: number
  avatarUrl?: string
  /** The user whose page a tap opens; empty for none. */
  userId: string
  /** Page path of the showing screen, handed to the host with the tap. */
  pagePath: string
  /** True: a tap does nothing. */
  disableTap: boolean
  /** The user's display name, for the accessible name of the tap. */
  name?: string
  /** Its picture is asked for at once (see `NetworkImage`). */
  eager?: boolean
}

/**
 * A round user picture; a tap opens the user's page in the host. Plain elements with no hooks: a
 * list row calls it as a function, one component fewer a row.
 */
export function AvatarWidget({
  size,
  avatarUrl,
  userId,
  pagePath,
  disableTap,
  name,
  eager,
}: AvatarWidgetProps) {
  const style = { width: `${size}px`, height: `${size}px` }
  const picture = NetworkImage({
    class: 'avatar-picture',
    src: avatarUrl,
    placeholder: 'assets/images/me_user_default_avatar.png',
    eager,
  })
  if (disableTap || userId === '') {
    return (
      <span class="avatar" style={style}>
        {picture}
      </span>
    )
  }
  return (
    <button
      type="button"
      class="avatar"
      style={style}
      aria-label={rowTexts.openUser(name ?? '')}
      onClick={(event) => {
        // The avatar sits on a tappable row; its tap is not the row's.
        event.stopPropagation()
        void tapThen(undefined, () => Creator.startUserPage(pagePath, userId))
      }}
    >
      {picture}
    </button>
  )
}
