// The dashboard's words.

export const home = {
  loading: 'Loading the dashboard',
  shortcuts: { data: 'Data', contents: 'Contents', comment: 'Comment', feedback: 'Feedback' },
  // `days` is text, not a number, and goes in as it comes, so a placeholder such as "-" fits too.
  joinedDays: (days: string) => `You have joined PLUMEO ${days} Days`,
  banners: 'Banners',
  carousel: 'carousel',
  slide: 'slide',
  /** A banner's place among several; alone it is just "Banner". */
  banner: (index: number, count: number) => (count > 1 ? `Banner ${index} of ${count}` : 'Banner'),
  // Unlike `banner`, this has no case for a single one: (1, 1) gives "1 of 1".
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
}
