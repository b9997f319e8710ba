import { Routers } from '../utility/router.tsx'

/** Stands in for the dashboard until it is built: its name and the two list shortcuts. */
export function HomePage() {
  return (
    <main class="placeholder-page">
      <h1>creator_center</h1>
      <button type="button" onClick={() => Routers.push('content_list', { prePage: 'from_creator_home' })}>
        content_list
      </button>
      <button type="button" onClick={() => Routers.push('comment_list', { prePage: 'from_creator_home' })}>
        comment_list
      </button>
    </main>
  )
}
