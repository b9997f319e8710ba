import type { ComponentChildren, JSX } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { assetCssUrl, type ImageAsset } from '../platform/assets.ts'
import { pictureAddress } from '../platform/picture_address.ts'
import './network_image.css'

export interface NetworkImageProps {
  /** Address of the picture; absent, empty or not a web address (see `pictureAddress`) loads nothing. */
  src?: string
  /** Bundled picture shown while the picture loads, and in its place when it fails to load. */
  placeholder?: ImageAsset
  /** Text alternative; empty for a decorative picture (the default). */
  alt?: string
  class?: string
  style?: JSX.CSSProperties
  /** The picture's displayed size, as a hint for layout before it has loaded. */
  width?: number
  height?: number
  /**
   * When the picture is fetched. Unset: at once when it lands on the screen as it is drawn, else
   * once scrolled near. True: at once and before other pictures (the one a screen opens with).
   * False: once scrolled near, wherever it lands (a carousel's pages beside the one in view).
   */
  eager?: boolean
  /** The picture's box: a span by default; a card that the picture fills is its own box. */
  box?: 'span' | 'div'
  /** What is drawn over the picture, in its box. */
  children?: ComponentChildren
}

/**
 * A remote picture scaled to cover its box, loaded through the browser's HTTP cache (see `eager`
 * for when), with a placeholder until it has loaded and instead of it on failure. The placeholder
 * is the box's background, so that a picture costs one element and one request of its own. No hooks
 * of its own (the picture has them): a list row calls it as a function, one component fewer.
 */
export function NetworkImage(props: NetworkImageProps) {
  const src = pictureAddress(props.src)
  const style = props.placeholder
    ? { ...props.style, '--network-image-placeholder': assetCssUrl(props.placeholder) }
    : props.style
  const Box = props.box ?? 'span'
  return (
    // A new address is a new box: the mark that the last picture was in goes with it.
    // `data-missing`: only the placeholder will show, for want of an address or since the picture failed.
    <Box
      key={src}
      class={props.class ? `network-image ${props.class}` : 'network-image'}
      style={style}
      data-missing={src ? undefined : ''}
    >
      {src && <RemoteImage {...props} src={src} />}
      {props.children}
    </Box>
  )
}

function RemoteImage(props: Omit<NetworkImageProps, 'children'> & { src: string }) {
  const [failed, setFailed] = useState(false)
  const picture = useRef<HTMLImageElement>(null)
  const { eager } = props
  useLayoutEffect(() => {
    const image = picture.current
    if (eager === undefined && image) return fetchOnceOnScreen(image)
  }, [eager])
  if (failed) return null
  // Shown once it is in, and the placeholder under it then goes: marked on the elements, not
  // redrawn, as every picture of a scrolling list comes in.
  return (
    <img
      ref={picture}
      class="network-image-picture"
      src={props.src}
      alt={props.alt ?? ''}
      width={props.width}
      height={props.height}
      loading={props.eager ? 'eager' : 'lazy'}
      fetchpriority={props.eager ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onLoad={(event) => event.currentTarget.parentElement?.setAttribute('data-loaded', '')}
      onError={(event) => {
        event.currentTarget.parentElement?.setAttribute('data-missing', '')
        setFailed(true)
      }}
    />
  )
}

let watcher: IntersectionObserver | undefined

/**
 * A picture drawn without `eager` is asked for at once when the browser finds it on the screen, and
 * lazily else. The browser tells that once it lays the frame out, as it would anyway: reading each
 * picture's box from script would lay the page out early, inside the script that drew it. A part
 * of the page not shown (`display: none`, or skipped for now) shows none of its pictures. A list
 * that knows which rows its first screen holds draws their pictures `eager`, asked for as they are
 * made, a frame sooner. Returns what ends the watch.
 */
function fetchOnceOnScreen(image: HTMLImageElement): () => void {
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const picture = entry.target as HTMLImageElement
        watcher?.unobserve(picture)
        picture.loading = 'eager'
      }
    },
    // The page's own screen, also in a frame (a test's), whose window is not the top one.
    { root: document },
  )
  const watching = watcher
  watching.observe(image)
  return () => watching.unobserve(image)
}
