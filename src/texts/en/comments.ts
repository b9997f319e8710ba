// The comment list's words, its sheet's, its dialogs' and the reply's.

export const comments = {
  filters: { all: 'All Comments', noReply: 'No Reply', replied: 'Replied' },
  filterMenu: 'Filter comments',
  empty: 'No comment',
  failed: "Couldn't load your comments.",
  end: 'No more comments',
  reply: 'Reply',
  /** The like button's text: the count only once there is one. */
  likes: (count: number) => (count < 1 ? 'Likes' : `Likes ${count}`),
  /** The like button's name: the count always. */
  likesLabel: (count: number) => `Likes ${count}`,
  pin: 'Pin',
  unpin: 'Unpin',
  pinTitle: 'Pin this comment ?',
  pinContent: 'If you already pinned 3 comments, this will replace it.',
  pinConfirm: 'PIN',
  deleteTitle: 'Delete comment ?',
  deleteContent: 'If you delete a comment , all of its replies will also be deleted.',
  deleteConfirm: 'DELETE',
  /** After a pin at the limit: the comments the backend unpinned to make room, listed. */
  unpinned: (names: string) => `Unpinned: ${names}`,
  /** A comment by its first words. */
  quoted: (words: string) => `“${words}”`,
  /** Unpinned comments that are not listed, whose words are not known. */
  pinnedBefore: (count: number) =>
    count === 1 ? 'a comment pinned before' : `${count} comments pinned before`,
  /** Between the names of a list. */
  listSeparator: ', ',
  input: {
    dialog: 'Reply',
    close: 'Close the reply',
    sending: 'Sending',
    send: 'Send',
    /** How many characters the reply holds, shown as it nears the limit. */
    counter: (count: number, max: number) => `${count} / ${max}`,
    /** Said when the field refuses input past the limit. */
    limit: (max: number) => `Replies hold at most ${max} characters.`,
  },
}
