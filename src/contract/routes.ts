/**
 * The module's screens by route name: what `?route=` and a push name, and what the journeys and
 * the bench open the module at.
 */
export const routes = {
  home: 'creator_center',
  contentList: 'content_list',
  commentList: 'comment_list',
} as const

export type RouteName = (typeof routes)[keyof typeof routes]

/** The "prePage" argument with which the dashboard opens a list; analytics read it. */
export const fromCreatorHome = 'from_creator_home'
