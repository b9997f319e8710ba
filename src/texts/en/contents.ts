// The content list's words.

export const contents = {
  filters: { all: 'All Contents', published: 'Published', pending: 'Pending' },
  filterMenu: 'Filter contents',
  empty: 'No content',
  failed: "Couldn't load your videos.",
  end: 'No more content',
  // The count comes as text already written out, so it goes in unchanged: "1.5K" gives "Views
  // 1.5K".
  views: (count: string) => `Views ${count}`,
  // Takes text as `views` does.
  plays: (count: string) => `Plays ${count}`,
  deleteTitle: 'Delete video？',
  deleteContent: 'Are you sure you want to delete this video?',
  deleteConfirm: 'DELETE',
}
