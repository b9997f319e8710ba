import type { CommentModel } from '../comment_list/commentModel.ts'
import { routes } from '../contract/routes.ts'
import { DecodeError } from '../global_model/json_decode.ts'
import type { VideoModel } from '../global_model/videoModel.ts'
import { api } from '../http_manager/api.ts'
import { type ResponseData, refusalOf } from '../http_manager/response_data.ts'
import type { Argb, ColorScheme } from '../platform/color.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { Store } from '../platform/store.ts'
import { tapThen } from '../tap/tap.ts'
import { type Failure, failureTexts, failureWords } from '../ui/failure_words.ts'
import { fromCreatorHome, type Navigation } from '../ui/navigation.ts'
import { Toast } from '../ui/toast_store.ts'
import { EventManager } from '../utility/event_manager.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import type { HomeBannerModel } from './homeBannerModel.ts'
import type { HomeBaseModel } from './homeBaseModel.ts'
import type { HomeCountModel } from './homeCountModel.ts'
import { HomeModel } from './homeModel.ts'

/** alpha(d): the offset as a share of `divisor`, scaled to 0..255, clamped, truncated. */
function alphaOf(offset: number, divisor: number): number {
  return Math.trunc(Math.min(Math.max((offset / divisor) * 255, 0), 255))
}

const withAlpha = (alpha: number, rgb: number): Argb => alpha * 0x1000000 + rgb

/**
 * What the title bar turns towards as the cards scroll up: the drawn look's white bar with black
 * text in light, the cards' dark ground with light text in dark (theme.css's dark `--surface`,
 * `--text` and `--divider`).
 */
const titleBarTable: Record<ColorScheme, { ground: number; ink: number; line: number }> = {
  light: { ground: 0xffffff, ink: 0x000000, line: 0xeaeaea },
  dark: { ground: 0x1e1e1e, ink: 0xe8e8e8, line: 0x333333 },
}

/** The title bar's ground: white (dark: the cards' ground), opaque from offset 70 on. */
export function makeStickyHeaderBgColor(offset: number, scheme: ColorScheme = 'light'): Argb {
  return withAlpha(alphaOf(offset, 70), titleBarTable[scheme].ground)
}

/**
 * The back icon and the title: white icon and no title over the picture, then both turning black
 * (dark: light grey).
 */
export function makeStickyHeaderTextColor(
  offset: number,
  which: 'icon' | 'title',
  scheme: ColorScheme = 'light',
): Argb {
  if (offset <= 50) return which === 'icon' ? 0xffffffff : 0x00000000
  return withAlpha(alphaOf(offset, 70), titleBarTable[scheme].ink)
}

/** The line under the title bar, opaque from offset 120 on. */
export function makeColorWithTotalOffset(offset: number, scheme: ColorScheme = 'light'): Argb {
  return withAlpha(alphaOf(offset, 120), titleBarTable[scheme].line)
}

/**
 * The home dashboard: what its last load brought and how far its cards are scrolled. Every
 * operation that loads returns its promise so tests can wait; the view leaves it unawaited, so a
 * failure reaches the error capture.
 */
export class HomeState extends Store {
  /** The card list's scroll offset in logical pixels; negative while overscrolled at the top. */
  offset = 0
  /** True until the first successful load. */
  loading = true
  /** True when the last load brought at least one banner. */
  hasBanner = false
  base: HomeBaseModel | undefined
  banners: HomeBannerModel[] | undefined
  counters: HomeCountModel | undefined
  latestVideo: VideoModel | undefined
  latestComment: CommentModel | undefined
  /** Why the loads so far brought no dashboard; cleared when one is tried again. */
  loadFailure: Failure | undefined
  /** Bumped by each successful load: the cards redraw on it, not on every scroll step. */
  loads = 0

  private readonly _navigation: Navigation
  private _stopWaitingForNetwork: (() => void) | undefined
  private _retried = false
  /** Settles when the load under way ends, however it ends; absent while none is. */
  private _loadEnded: Promise<void> | undefined
  /** The load under way is one the creator did not ask for: it shows no wait and says nothing. */
  private _quiet = false

  constructor(navigation: Navigation) {
    super()
    this._navigation = navigation
  }

  /** The screen starts: the page view, then the load, which the screen does not wait for. */
  initState(): Promise<void> {
    void EventManager.exposureReport('from_me', '/creator_center/x/x')
    return this.requestHomeData()
  }

  /** The screen is gone: a load waiting for the network no longer happens. */
  dispose(): void {
    this._stopWaitingForNetwork?.()
    this._stopWaitingForNetwork = undefined
  }

  updateOffset(offset: number): void {
    if (offset === this.offset) return
    this.offset = offset
    this.notify()
  }

  /**
   * Loads the dashboard, at start, by a pull and by "Try again". Without a network it says so and,
   * for the first load only, tries once more when the network comes back. A failed, refused or
   * malformed answer changes nothing shown, says why (`_failed`), and throws. A pull while a load
   * is under way waits for that one rather than sending a second (whose caller reports its failure).
   */
  requestHomeData(): Promise<void> {
    return this._requestHomeData(false)
  }

  /**
   * Loads the dashboard again when it is shown again (a list above it popped, the page back from a
   * native screen), since what it shows may have changed meanwhile. The creator did not ask: what is
   * shown stays until the answer, a failure is only thrown (so the host hears of it), and no page view
   * is reported. Without a network nothing is tried.
   */
  async refreshQuietly(): Promise<void> {
    if (this._loadEnded) return this._loadEnded
    if ((await Connectivity.check()) === 'none') return
    return this._requestHomeData(true)
  }

  private async _requestHomeData(quiet: boolean): Promise<void> {
    if (this._loadEnded) {
      // The creator asked while a quiet load is out: it is theirs now, with its wait and its words.
      if (!quiet && this._quiet) {
        this._quiet = false
        this._showWait()
      }
      return this._loadEnded
    }
    let end: () => void = () => {}
    this._loadEnded = new Promise((resolve) => {
      end = resolve
    })
    this._quiet = quiet
    if (!quiet) this._showWait()
    try {
      await this._load()
    } finally {
      this._loadEnded = undefined
      this._quiet = false
      end()
    }
  }

  /** Tried again: a page that shows a failure shows the wait again until this load ends. */
  private _showWait(): void {
    if (!this.loadFailure) return
    this.loadFailure = undefined
    this.notify()
  }

  private async _load(): Promise<void> {
    if ((await Connectivity.check()) === 'none') {
      this._failed({ kind: 'noNetwork' })
      this._retryWhenOnline()
      return
    }
    let answer: ResponseData | undefined
    try {
      answer = await api.homeData()
      this._apply(answer)
    } catch (error) {
      const message = answer ? refusalOf(answer) : ''
      // The device may have gone offline meanwhile: then the network is to blame, and says so.
      const offline = !message && (await Connectivity.check()) === 'none'
      const failure: Failure = message
        ? { kind: 'refused', message }
        : { kind: offline ? 'noNetwork' : 'failed' }
      this._failed(failure)
      throw error
    }
  }

  /**
   * A load that brought no dashboard says why: the network text always; a failure or refusal in a
   * toast while a dashboard is shown, which stays; else by the page, in place of the cards.
   */
  private _failed(failure: Failure): void {
    if (this._quiet) {
      // Unasked: a dashboard that is shown stays as it is; one that had failed says the latest why.
      if (this.loading && this.loadFailure?.kind !== failure.kind) {
        this.loadFailure = failure
        this.notify()
      }
      return
    }
    if (failure.kind === 'noNetwork' || !this.loading) Toast.show(failureWords(failure, failureTexts.load))
    if (!this.loading) return
    this.loadFailure = failure
    this.notify()
  }

  private _apply(answer: ResponseData): void {
    // The result code is not looked at: whatever it says, the data must be a dashboard.
    if (answer.data === undefined) throw new DecodeError('HomeModel', undefined, 'an object', 'nothing')
    const home = HomeModel.fromJson(answer.data)
    const base = home.base
    if (base === undefined) throw new DecodeError('HomeModel', 'base', 'an object', 'nothing')
    const { avatar, nickName } = base
    if (avatar === undefined) throw new DecodeError('HomeBaseModel', 'avatar', 'a string', 'nothing')
    if (nickName === undefined) throw new DecodeError('HomeBaseModel', 'nickName', 'a string', 'nothing')

    GlobalManager().myAvatar = avatar
    GlobalManager().authorId = base.authorId ?? ''
    this.base = base
    // An empty entry of the answer has no picture to show and no address to open.
    this.banners = home.banner?.filter((banner) => banner !== null)
    this.counters = home.countData
    this.latestVideo = home.latestVideo
    this.latestComment = home.latestComment
    this.hasBanner = (this.banners?.length ?? 0) > 0
    this.loading = false
    // A quiet load leaves a failure shown until it succeeds.
    this.loadFailure = undefined
    this.loads++
    this.dispose()
    this.notify()
  }

  /** A dashboard left in its loading form for want of a network loads when the network is back, once. */
  private _retryWhenOnline(): void {
    if (!this.loading || this._retried || this._stopWaitingForNetwork) return
    this._stopWaitingForNetwork = Connectivity.onOnline(() => {
      this.dispose()
      this._retried = true
      void this.requestHomeData()
    })
  }

  /** The back arrow: pop this screen, or as the first screen close the module. */
  onBackButton(): Promise<void> {
    return tapThen({ portal: 'from_me', path: '/creator_center/back/x' }, () => this._navigation.back())
  }

  /** A tap on the data card outside its counters. */
  onLatestDataTap(): Promise<void> {
    return tapThen({ portal: 'from_me', path: '/creator_center/latest_data/x' }, () =>
      this._navigation.jumpToDataHtml('views'),
    )
  }

  /** A tap on the latest-content card outside its video. */
  onLatestContentTap(): Promise<void> {
    return tapThen({ portal: 'from_me', path: '/creator_center/latest_content/x' }, () =>
      this._navigation.push(routes.contentList, fromCreatorHome),
    )
  }

  /** A tap on the latest-comment card outside its comment. */
  onLatestCommentTap(): Promise<void> {
    return tapThen({ portal: 'from_me', path: '/creator_center/latest_comment/x' }, () =>
      this._navigation.push(routes.commentList, fromCreatorHome),
    )
  }
}
