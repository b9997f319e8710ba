/** Stands in for the comment list until it is built. */
export function CommentListPage({ prePage }: { prePage: string }) {
  return (
    <main class="placeholder-page">
      <h1>comment_list</h1>
      <p>prePage: "{prePage}"</p>
    </main>
  )
}
