/** Every picture of the bundle, by its asset name; `public/` serves them under these paths. */
export const imageAssets = [
  'assets/images/Contents.png',
  'assets/images/Views.png',
  'assets/images/comment_like_icon.png',
  'assets/images/comment_reply_button.png',
  'assets/images/comment_unlike_icon.png',
  'assets/images/comment_view_all_arrow.png',
  'assets/images/data_button.png',
  'assets/images/empty_data.png',
  'assets/images/home_cat_comment.png',
  'assets/images/home_cat_feedback.png',
  'assets/images/home_header_background.png',
  'assets/images/home_right_arrow.png',
  'assets/images/keyboard_send_icon.png',
  'assets/images/keyboard_send_icon_no_text.png',
  'assets/images/list_more_button.png',
  'assets/images/me_user_default_avatar.png',
  'assets/images/no_comment_icon.png',
  'assets/images/select_button.png',
  'assets/images/share_icon_delete.png',
  'assets/images/share_icon_pin.png',
  'assets/images/video_play_button.png',
] as const

export type ImageAsset = (typeof imageAssets)[number]

/** The address of a bundled picture, relative to the module's base so any static server finds it. */
export function assetUrl(name: ImageAsset): string {
  return `${import.meta.env.BASE_URL}${name}`
}

/**
 * A bundled picture as a CSS `url()` for a style set from script. Absolute, because a `url()` held
 * in a custom property resolves against the style sheet that uses it (under `assets/`), not
 * against the page that set it.
 */
export function assetCssUrl(name: ImageAsset): string {
  let url = cssUrls.get(name)
  if (url === undefined) {
    url = `url("${new URL(assetUrl(name), document.baseURI).href}")`
    cssUrls.set(name, url)
  }
  return url
}

// Made once per picture: every row's pictures ask for theirs each time the row draws.
const cssUrls = new Map<ImageAsset, string>()

/** The dashboard's header picture: its first drawing, which nothing fetches ahead. */
export const headerPicture: ImageAsset = 'assets/images/home_header_background.png'
