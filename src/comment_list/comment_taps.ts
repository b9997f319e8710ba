// What taps on a comment open, a chunk the comment list fetches once it has drawn its first page.
export { InputDialog } from '../global_view/input_widget.tsx'
export { showMoreSheet } from './comment_more_sheet.tsx'
