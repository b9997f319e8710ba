// The words of a video's row and a comment's row, which the dashboard draws as well as the lists.

export const rows = {
  pending: 'Pending',
  pinned: 'Pinned',
  creator: 'Creator',
  viewAll: 'View all comments',
  onYourVideo: 'Comment your video：',
  replyToYours: 'Reply your comment：',
  replyTo: (name: string) => `Reply to ${name}： `,
  openVideo: (title: string) => `Open the video ${title}`,
  openVideoPrefix: 'Open the video ',
  openVideoAtComment: 'Open the video at the comment of',
  openUser: (name: string) => (name ? `Open the page of ${name}` : 'Open the user page'),
}
