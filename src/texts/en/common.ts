// The words every screen may show: its frame, the placeholders, the sheets' and dialogs' controls
// and what a failure says. They ride on every start path, so only what all screens share is here.

export const common = {
  /** The module's name: the dashboard's title and the page's title. */
  creatorCenter: 'Creator Center',
  /** The lists' titles, which the page's title follows before their code has come. */
  titles: { contents: 'Contents', comments: 'Comments' },
  pageNotFound: 'Page not found',
  back: 'Back',
  close: 'Close',
  more: 'More',
  tryAgain: 'Try again',
  refresh: 'Refresh',
  loading: 'Loading',
  loadingEllipsis: 'Loading…',
  loadingMore: 'Loading more',
  refreshing: 'Refreshing',
  pullToRefresh: 'Pull to refresh',
  closeMenu: 'Close menu',
  cancel: 'CANCEL',
  delete: 'Delete',
  screenFailed: "Couldn't load this screen.",
  moreFailed: "Couldn't load more.",

  /** What a failure tells the creator, in toasts and placeholders alike. */
  failure: {
    noNetwork: 'Network unavailable，please check and try again.',
    load: "Couldn't load. Please try again.",
    loadMore: "Couldn't load more. Please try again.",
    home: "Couldn't load your dashboard.",
    like: "Couldn't save your like. Please try again.",
    pin: "Couldn't pin the comment. Please try again.",
    unpin: "Couldn't unpin the comment. Please try again.",
    reply: "Couldn't send your reply. Please try again.",
    deleteComment: "Couldn't delete the comment. Please try again.",
    deleteVideo: "Couldn't delete the video. Please try again.",
  },
}
