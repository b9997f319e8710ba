import type { ComponentChildren, JSX } from 'preact'
import { useMemo, useRef } from 'preact/hooks'
import { BackArrowIcon } from '../global_view/back_arrow_icon.tsx'
import { EmptyKind, EmptyWidget } from '../global_view/empty_widget.tsx'
import { Loading } from '../global_view/loading.tsx'
import { assetCssUrl, assetUrl, headerPicture } from '../platform/assets.ts'
import { cssColor } from '../platform/color.ts'
import { useColorScheme } from '../platform/color_scheme.ts'
import { usePageState, useStore } from '../platform/store.ts'
import { failureTexts, failureWords } from '../ui/failure_words.ts'
import { useFocusKept } from '../ui/kept_focus.ts'
import { PullToRefresh } from '../ui/pull_to_refresh.tsx'
import { Utility } from '../utility/Utility.ts'
import { HomeBannerCard } from './home_card/home_banner_card.tsx'
import { HomeBaseInfoCard } from './home_card/home_base_info_card.tsx'
import { HomeCategoryCard } from './home_card/home_category_card.tsx'
import { HomeCommentCard } from './home_card/home_comment_card.tsx'
import { HomeContentCard } from './home_card/home_content_card.tsx'
import { HomeDataCard } from './home_card/home_data_card.tsx'
import {
  HomeState,
  makeColorWithTotalOffset,
  makeStickyHeaderBgColor,
  makeStickyHeaderTextColor,
} from './home_state.ts'
import { useShownAgain } from './shown_again.ts'
import './home_page.css'
import { commonTexts } from '../texts/parts/common.ts'
import { homeTexts } from '../texts/parts/home.ts'
import { Routers } from '../utility/router.tsx'

/** The home dashboard, as the route table and the start-up open it. */
export function HomePage() {
  const state = usePageState(() => new HomeState(Routers))
  // What the creator did meanwhile (a video deleted, a comment answered) shows without a pull.
  useShownAgain(() => void state.refreshQuietly())
  return <HomeScreen state={state} />
}

/**
 * The dashboard drawn from its state, back to front: the header picture that slides with the
 * scroll, the card list (the creator card at its top, over the picture), the title bar pinned on
 * top. The title bar comes first in the document, as it comes first to Tab and to a screen reader.
 * Scrolling redraws only what the offset moves.
 */
export function HomeScreen({ state }: { state: HomeState }) {
  useStore(state)
  const offset = state.offset
  const creator = useMemo(() => <CreatorCard state={state} />, [state, state.loads])
  const body = useMemo(() => _contentBody(state), [state, state.loads, state.loadFailure])
  const onScroll: JSX.GenericEventHandler<HTMLDivElement> = (event) =>
    state.updateOffset(event.currentTarget.scrollTop)
  const root = useRef<HTMLDivElement>(null)
  // "Try again" gives way to the wait: focus goes on to the card after it, not to the page's top.
  useFocusKept(root, (element) => element.querySelector<HTMLElement>('.home-title-back'))
  return (
    <div class="home-page" ref={root}>
      <TitleBar state={state} />
      <main class="home-main">
        <div class="home-header-block" style={{ transform: `translateY(${-offset}px)` }}>
          <img class="home-header-picture" src={assetUrl(headerPicture)} alt="" fetchpriority="high" />
        </div>
        <PullToRefresh
          class="home-pull"
          scrollClass="home-list"
          color={Utility.globalPlumeoRedCss()}
          // The indicator stays until the answer, or the failure, is in.
          onRefresh={() => state.requestHomeData()}
          onScroll={onScroll}
          // A failed dashboard has its own "Try again".
          action={!state.loadFailure}
        >
          {buildListItem(0, creator)}
          {buildListItem(1, body)}
        </PullToRefresh>
      </main>
    </div>
  )
}

/**
 * The creator on the header picture. It scrolls with the list, exactly as the picture moves, so
 * that when large text makes it taller it pushes the cards down instead of running under them.
 */
function CreatorCard({ state }: { state: HomeState }) {
  const base = state.base
  return (
    <HomeBaseInfoCard
      nickName={state.loading ? '' : base?.nickName}
      avatar={state.loading ? '' : base?.avatar}
      days={state.loading ? '-' : base?.days?.toString()}
    />
  )
}

/**
 * The list's two items: the strip over the header picture with the creator, then the cards. The
 * strip draws the same picture where it lies over it, so that what reads the creator's name (a
 * contrast checker) finds the picture under it, not the page's grey.
 */
function buildListItem(index: number, content: JSX.Element) {
  return index === 0 ? (
    <div key="spacer" class="home-list-spacer" style={{ '--header-picture': assetCssUrl(headerPicture) }}>
      {content}
    </div>
  ) : (
    <div key="body">{content}</div>
  )
}

function TitleBar({ state }: { state: HomeState }) {
  const offset = state.offset
  const scheme = useColorScheme()
  const title = state.loading ? '' : (state.base?.nickName ?? '')
  return (
    <header class="home-title-bar" style={{ background: cssColor(makeStickyHeaderBgColor(offset, scheme)) }}>
      <div class="home-title-row">
        <button
          type="button"
          class="home-title-back"
          aria-label={commonTexts.back}
          style={{ color: cssColor(makeStickyHeaderTextColor(offset, 'icon', scheme)) }}
          onClick={() => state.onBackButton()}
        >
          <BackArrowIcon />
        </button>
        <h1
          class="home-title"
          // The creator's name in its own direction, so that one cut short keeps its start.
          dir="auto"
          style={{ color: cssColor(makeStickyHeaderTextColor(offset, 'title', scheme)) }}
          // Drawn empty until the creator's name comes; read as the screen's name meanwhile.
          aria-label={title ? undefined : commonTexts.creatorCenter}
        >
          {title}
        </h1>
        <div class="home-title-balance" />
      </div>
      <div
        class="home-title-line"
        style={{ background: cssColor(makeColorWithTotalOffset(offset, scheme)) }}
      />
    </header>
  )
}

/**
 * The cards in their order, each with a gap after it; a card with nothing to show takes no room.
 * While no load has brought the dashboard, the shortcuts (which need none) stand over the failure
 * and its retry, which take the place of all the cards the dashboard would bring.
 */
function _contentBody(state: HomeState) {
  const banners = state.banners
  const failure = state.loading ? state.loadFailure : undefined
  if (failure) {
    return (
      <div class="home-cards">
        <HomeCategoryCard />
        <Gap />
        <div class="home-card home-failure">
          <EmptyWidget
            text={failureWords(failure, failureTexts.home)}
            kind={failure.kind === 'noNetwork' ? EmptyKind.noNetwork : EmptyKind.nothing}
          >
            <button type="button" class="empty-widget-retry" onClick={() => void state.requestHomeData()}>
              {commonTexts.tryAgain}
            </button>
          </EmptyWidget>
        </div>
        <Gap />
      </div>
    )
  }
  return (
    <div class="home-cards">
      <HomeCategoryCard />
      <Gap />
      {state.loading ? (
        // The banners' room while it is not yet known whether there are any: the cards below
        // then stay where they are when the banners come, as they mostly do. The wait shows in it.
        <>
          <div class="home-card home-banner-room">
            <Loading label={homeTexts.loading} />
          </div>
          <Gap />
        </>
      ) : (
        state.hasBanner &&
        banners && (
          <>
            <HomeBannerCard banners={banners} />
            <Gap />
          </>
        )
      )}
      <TapArea label={homeTexts.openData} onTap={() => state.onLatestDataTap()}>
        <HomeDataCard data={state.counters} />
      </TapArea>
      <Gap />
      {state.latestVideo && (
        <>
          <TapArea label={homeTexts.openContents} onTap={() => state.onLatestContentTap()}>
            <HomeContentCard video={state.latestVideo} />
          </TapArea>
          <Gap />
        </>
      )}
      {state.latestComment && (
        <>
          <TapArea label={homeTexts.openComments} onTap={() => state.onLatestCommentTap()}>
            <HomeCommentCard data={state.latestComment} />
          </TapArea>
          <Gap />
        </>
      )}
    </div>
  )
}

function Gap() {
  return <div class="home-gap" />
}

/**
 * A card with an action of its own: a tap that none of the card's controls takes (its header, its
 * margins) is the card's. The controls lie above the card's button, so their taps stay theirs.
 */
function TapArea({
  label,
  onTap,
  children,
}: {
  label: string
  onTap: () => void
  children: ComponentChildren
}) {
  return (
    <div class="home-tap-area">
      <button type="button" class="home-tap-area-button" aria-label={label} onClick={onTap} />
      <div class="home-tap-area-content">{children}</div>
    </div>
  )
}
