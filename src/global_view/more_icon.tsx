import { assetUrl } from '../platform/assets.ts'
import { Spinner } from './loading.tsx'

/** The icon of a list row's More button; while what was chosen there is on its way, a spinner. */
export function MoreIcon({ busy }: { busy?: boolean }) {
  if (busy) return <Spinner />
  return <img src={assetUrl('assets/images/list_more_button.png')} alt="" width={24} height={24} />
}
