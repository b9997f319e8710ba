// The module's English, the language every other catalogue is held to: `Texts` is this object's
// type, so a language missing a key, or giving a text where a function of values belongs, does not
// compile. Names, titles, comments and the backend's own messages are data and never come from here.

export const en = {
  /** The module's name: the dashboard's title and the page's title. */
  creatorCenter: 'Creator Center',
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

  home: {
    loading: 'Loading the dashboard',
    shortcuts: { data: 'Data', contents: 'Contents', comment: 'Comment', feedback: 'Feedback' },
    joinedDays: (days: string) => `You have joined PLUMEO ${days} Days`,
    banners: 'Banners',
    carousel: 'carousel',
    slide: 'slide',
    /** A banner's place among several; alone it is just "Banner". */
    banner: (index: number, count: number) => (count > 1 ? `Banner ${index} of ${count}` : 'Banner'),
    slideOf: (index: number, count: number) => `${index} of ${count}`,
    latestData: 'Latest Data',
    latestContent: 'Latest Content',
    latestComment: 'Latest Comment',
    openData: 'Latest Data: open the data page',
    openContents: 'Latest Content: open the content list',
    openComments: 'Latest Comment: open the comment list',
    totalViews: 'Total Views',
    totalPlays: 'Total Plays',
    totalComments: 'Total Comments',
  },

  contents: {
    title: 'Contents',
    filters: { all: 'All Contents', published: 'Published', pending: 'Pending' },
    filterMenu: 'Filter contents',
    empty: 'No content',
    failed: "Couldn't load your videos.",
    end: 'No more content',
    pending: 'Pending',
    views: (count: string) => `Views ${count}`,
    plays: (count: string) => `Plays ${count}`,
    deleteTitle: 'Delete video？',
    deleteContent: 'Are you sure you want to delete this video?',
    deleteConfirm: 'DELETE',
  },

  comments: {
    title: 'Comments',
    filters: { all: 'All Comments', noReply: 'No Reply', replied: 'Replied' },
    filterMenu: 'Filter comments',
    empty: 'No comment',
    failed: "Couldn't load your comments.",
    end: 'No more comments',
    pinned: 'Pinned',
    creator: 'Creator',
    viewAll: 'View all comments',
    reply: 'Reply',
    /** The like button's text: the count only once there is one. */
    likes: (count: number) => (count < 1 ? 'Likes' : `Likes ${count}`),
    /** The like button's name: the count always. */
    likesLabel: (count: number) => `Likes ${count}`,
    onYourVideo: 'Comment your video：',
    replyToYours: 'Reply your comment：',
    replyTo: (name: string) => `Reply to ${name}： `,
    pin: 'Pin',
    unpin: 'Unpin',
    pinTitle: 'Pin this comment ?',
    pinContent: 'If you already pinned 3 comments, this will replace it.',
    pinConfirm: 'PIN',
    deleteTitle: 'Delete comment ?',
    deleteContent: 'If you delete a comment , all of its replies will also be deleted.',
    deleteConfirm: 'DELETE',
  },

  openVideo: (title: string) => `Open the video ${title}`,
  openVideoPrefix: 'Open the video ',
  openVideoAtComment: 'Open the video at the comment of',
  openUser: (name: string) => (name ? `Open the page of ${name}` : 'Open the user page'),

  input: {
    dialog: 'Reply',
    close: 'Close the reply',
    sending: 'Sending',
    send: 'Send',
  },
}

/** What a catalogue holds: every key of the English one, each text a text and each function one of the same values. */
export type Texts = Catalogue<typeof en>

type Catalogue<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...values: never[]) => string
      ? T[K]
      : Catalogue<T[K]>
}
