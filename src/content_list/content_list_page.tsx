/** Stands in for the content list until it is built. */
export function ContentListPage({ prePage }: { prePage: string }) {
  return (
    <main class="placeholder-page">
      <h1>content_list</h1>
      <p>prePage: "{prePage}"</p>
    </main>
  )
}
