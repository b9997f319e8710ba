// The lean page: each screen written by hand as plainly as it can be drawn, the second reference
// beside the floor. It asks the host and the backend exactly as the floor does, then draws the same
// text, pictures and sizes as the module's first screen: one element per thing shown, one `<img>`
// per picture, icons as backgrounds, simple class selectors, and only the rows that reach the
// screen (counted from the data, never by measuring the page).

import { floorScript } from './floor_page.ts'
import type { FirstRequest } from './screens.ts'

/** Matches once the lean page has drawn its screen. */
export const leanDrawn = '#app > *'

/**
 * `colour` has to arrive percent-encoded, as in '%23fff': a bare `#` would start the URL's
 * fragment and cut the picture off. The SVG uses single quotes because the whole address stands in
 * double ones.
 */
const back = (colour: string) =>
  `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='${colour}' d='M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'/%3E%3C/svg%3E")`
const caret = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'%3E%3Cpath d='M6 8h8l-4 4z'/%3E%3C/svg%3E")`
/**
 * The path is relative to the page's own address, so the lean page has to be served from beside
 * the module's `assets` directory for the icons to load.
 */
const icon = (file: string) => `url(./assets/images/${file})`

// What every screen shares: the type, the video card with its duration, and the lists' title bar.
const shared = `
body { margin: 0; font: 16px/normal -apple-system, "Roboto", "Helvetica Neue", Arial, sans-serif; color: #191919; }
p, h1, h2 { margin: 0; font-size: inherit; }
button { all: unset; }
.v { position: relative; width: 112px; height: 62px; border: 1px solid #e5e5e5; border-radius: 4px; overflow: hidden; background: #f0f0f0; }
.v img { display: block; width: 100%; height: 100%; object-fit: cover; }
.v span { position: absolute; left: 0; right: 0; bottom: 0; height: 12px; padding: 9px 6px 4px; text-align: right; font-size: 10px; font-weight: 700; line-height: 12px; color: #fff; background: linear-gradient(transparent, rgba(0, 0, 0, .2)); }
.s { width: 78px; height: 53px; float: right; margin-left: 15px; }
.t { font-size: 15px; line-height: 20px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.d { margin-top: 7px; font-size: 12px; line-height: 16px; color: #999; }
.bar { position: relative; height: 50px; font-size: 18px; font-weight: 700; line-height: 50px; text-align: center; }
.bar span { padding-right: 20px; background: ${caret} right center / 20px no-repeat; }
.bk { position: absolute; left: 0; top: 0; width: 50px; height: 50px; background: ${back('%23000')} center / 24px no-repeat; }
.row { position: relative; border-bottom: 8px solid #f3f5f6; }
.n { font-size: 14px; font-weight: 700; line-height: 18px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.c { margin-top: 3px; font-size: 14px; line-height: 20px; white-space: pre-wrap; }
.c i { font-style: normal; color: #999; }
.a { float: left; width: 30px; height: 30px; border-radius: 50%; background: #f0f0f0; margin: 0 10px 0 -40px; }
.tb { display: flex; align-items: center; height: 41px; font-size: 13px; line-height: 25px; color: #a7a7a7; white-space: nowrap; background: linear-gradient(#e8e8e8, #e8e8e8) no-repeat; }
.tb b { font-weight: 400; padding: 5px 5px 5px 30px; background: 5px center / 25px no-repeat; }
.tb u { margin-left: auto; width: 48px; height: 41px; background: ${icon('list_more_button.png')} center / 24px no-repeat; }
`

/**
 * The header is 120px high but its picture 200px, so the picture reaches 80px down behind the
 * first cards. That works through `z-index: -1` on `.hp` while `.hd` has no z-index: giving `.hd`
 * one would make it a stacking context and paint the picture over the cards. In `.num` the three
 * columns rely on the markup giving all three numbers first and then their three labels. The 52px
 * on the left of `.cm` hold the avatar: 12px of edge, 30px of picture and a 10px gap.
 */
const dashboardStyle = `
body { background: #f7f7f7; }
.hd { display: flow-root; position: relative; height: 120px; padding: 72px 12px 0; box-sizing: border-box; }
.hp { position: absolute; z-index: -1; left: 0; top: 0; width: 100%; height: 200px; border-radius: 0 0 20px 20px; }
.hd .bk { top: 1px; width: 48px; height: 48px; background-image: ${back('%23fff')}; }
.me { float: left; width: 50px; height: 50px; box-sizing: border-box; border: 2px solid #fff; border-radius: 50%; margin-right: 12px; }
.hd h1 { padding-top: 1px; line-height: 20px; color: #fff; }
.hd p { margin-top: 7px; font-size: 13px; line-height: 16px; color: rgba(255, 255, 255, .5); }
.card { margin: 0 12px 12px; border-radius: 6px; background: #fff; overflow: hidden; }
.card h2 { padding: 16px 40px 16px 15px; line-height: 20px; background: ${icon('home_right_arrow.png')} right 10px top 15px / 20px no-repeat; }
.cats h2 { padding-bottom: 19px; background: none; }
.cats { display: grid; grid-template-columns: repeat(4, 1fr); column-gap: 7px; }
.cats h2 { grid-column: 1 / -1; }
.cat { padding: 43px 0 11px; text-align: center; font-size: 12px; line-height: 15px; color: #666; background: center 10px / 25px no-repeat; }
.ban { display: block; width: 100%; height: 64px; object-fit: cover; }
.num { display: grid; grid-template-columns: repeat(3, 1fr); column-gap: 4px; padding: 0 16px 17px; }
.num b { font-size: 19px; line-height: 23px; }
.num span { margin-top: 6px; font-size: 12px; line-height: 15px; color: #a7a7a7; }
.vid { display: flex; padding: 2px 12px 15px; }
.vid div + div { margin-left: 10px; }
.cm { padding: 0 12px 14px 52px; }
`

/**
 * These sizes add up to the 142px that the list's `draw` counts for a row: 14 of padding, 64 of
 * card with its borders, 14 below it, 42 of toolbar with its top padding, and the 8px border.
 * Change one and the other has to follow. The toolbar's negative margins cancel the row's padding,
 * and its hairline of 351px starting at 12px leaves 12px free at either side of a page 375px wide.
 */
const contentStyle = `
.row { padding: 14px 32px 0 12px; }
.row .v { float: left; margin: 0 10px 14px 0; }
.pd { display: inline-block; margin-top: 8px; padding: 0 4px; border-radius: 3px; font-size: 11px; line-height: 16px; color: #ff4900; background: rgba(255, 73, 0, .1); }
.row .tb { clear: both; margin: 0 -32px 0 -12px; padding: 1px 0 0 2px; column-gap: 40px; background-position: 12px 0; background-size: 351px 1px; }
`

/**
 * A reply's avatar takes 22px plus a 10px gap, which is the 32px of padding it is pulled back
 * into. The toolbar starts at 52 - 11 = 41px, so its hairline, 11px further in and 311px long,
 * runs from 52 to 363 on a page 375px wide. The heights here are repeated as numbers in the
 * comment list's `height`.
 */
const commentStyle = `
.row { padding: 14px 12px 0 52px; }
.rp { clear: both; padding: 12px 0 0 32px; }
.rp .a { width: 22px; height: 22px; margin-left: -32px; }
.rp .n { font-size: 13px; }
.va { padding-left: 33px; line-height: 34px; font-size: 12px; color: #999; }
.row .tb { clear: both; margin: 12px -12px 0 -11px; column-gap: 25px; background-position: 11px 0; background-size: 311px 1px; padding-top: 1px; }
`

// The drawing, in the page: the answer's data to markup, with the module's formats.
const drawScript = `
const esc = (text) => String(text ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';')
const two = (n) => String(n).padStart(2, '0')
const count = (n) => n == null ? '-' : n < 1000 ? String(n) : (Math.round(n / 100) / 10).toFixed(1) + 'K'
const duration = (ms) => { const s = Math.floor(ms / 1000); return two(Math.floor(s / 3600)) + ':' + two(Math.floor(s / 60) % 60) + ':' + two(s % 60) }
const date = (t) => { const d = new Date(t); return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes()) }
const card = (video, small) => '<div class="v' + (small ? ' s' : '') + '"><img src="' + esc(video.thumbnail) + '" alt=""><span>' + duration(video.duration) + '</span></div>'
const label = (c) => c.replyToUser ? 'Reply to ' + esc(c.replyToUser.nickname) + '： ' : 'Comment your video：'
const said = (c, small) => '<img class="a" src="' + esc(c.user.avatar) + '" alt=""><p class="n">' + esc(c.user.nickname) + '</p><p class="c"><i>' + label(c) + '</i>' + esc(c.comment) + '</p><p class="d">' + date(c.createTimestamp) + '</p>'
const screenHeight = innerHeight
`

/**
 * `draw` is source text for the page, not a function called here. It has to declare a `draw` that
 * takes the answer's `data` and returns markup, and it may use the helpers of `drawScript`, which
 * stand before it in the same script.
 */
type LeanScreen = { style: string; draw: string }

/**
 * The banner shown is the one with the lowest `priority`, picked from a sorted copy: of priorities
 * 3, 1 and 2, the second entry. It expects at least one banner in the answer. Counts are shortened
 * by `count`, so 999 stays "999", 1250 becomes "1.3K" and a missing value "-".
 */
const dashboard: LeanScreen = {
  style: dashboardStyle,
  draw: `
const draw = ({ base, banner, countData, latestVideo: video, latestComment: comment }) =>
  '<div class="hd"><img class="hp" src="./assets/images/home_header_background.png" alt=""><button class="bk" aria-label="Back"></button><img class="me" src="' + esc(base.avatar) + '" alt=""><h1>' + esc(base.nickName) + '</h1><p>You have joined PLUMEO ' + base.days + ' Days</p></div>' +
  '<div class="card cats"><h2>Creator Center</h2>' +
  [['Data', 'data_button'], ['Contents', 'Contents'], ['Comment', 'home_cat_comment'], ['Feedback', 'home_cat_feedback']]
    .map(([title, file]) => '<button class="cat" style="background-image:url(./assets/images/' + file + '.png)">' + title + '</button>').join('') + '</div>' +
  '<div class="card"><img class="ban" src="' + esc([...banner].sort((a, b) => a.priority - b.priority)[0].imageUrl) + '" alt=""></div>' +
  '<div class="card"><h2>Latest Data</h2><div class="num"><b>' + count(countData.showCount) + '</b><b>' + count(countData.playCount) + '</b><b>' + count(countData.commentCount) + '</b><span>Total Views</span><span>Total Plays</span><span>Total Comments</span></div></div>' +
  '<div class="card"><h2>Latest Content</h2><div class="vid">' + card(video) + '<div><p class="t">' + esc(video.title) + '</p><p class="d">' + date(video.publishTimestamp) + '</p></div></div></div>' +
  '<div class="card"><h2>Latest Comment</h2><div class="cm">' + card(comment.video, true) + said(comment) + '</div></div>'
`,
}

/**
 * `top` is where the next row would start: 50 for the title bar, then 142 for each row. On a
 * screen 812px high six rows are drawn, the last starting at 760. A row that turns out taller than
 * 142 only means that more is drawn than fits.
 */
const contentList: LeanScreen = {
  style: contentStyle,
  draw: `
const row = (c) => '<article class="row">' + card(c) + '<p class="t">' + esc(c.title) + '</p><p class="d">' + date(c.publishTimestamp) + '</p>' +
  (c.status === 2 ? '<span class="pd">Pending</span>' : '') +
  '<div class="tb"><b style="background-image:url(./assets/images/Views.png)">Views ' + count(c.shows) + '</b><b style="background-image:url(./assets/images/video_play_button.png)">Plays ' + count(c.plays) + '</b><u></u></div></article>'
const draw = ({ list }) => {
  let html = '<div class="bar"><button class="bk" aria-label="Back"></button><span>All Contents</span></div>'
  for (let i = 0, top = 50; i < list.length && top < screenHeight; i++, top += 142) html += row(list[i])
  return html
}
`,
}

/**
 * `height` estimates a row from its data, taking 30 characters to a line. "Great video!" behind
 * its 19-character label makes 31, so two lines: 14 + 84 + 62 = 160 without replies. Two embedded
 * replies of three add 2 * 76, counted as one line each, and 34 for the "View all comments" line,
 * which gives 346. The 62 is the toolbar with its margin and the row's border. In the loop `top`
 * has to grow before `i` does, so that it adds the height of the row just drawn.
 */
const commentList: LeanScreen = {
  style: commentStyle,
  draw: `
const lines = (text, perLine) => Math.max(1, Math.ceil(text.length / perLine))
const height = (c) => 14 + Math.max(64, 44 + 20 * lines(label(c) + c.comment, 30)) + c.children.length * 76 + (c.childrenCount > c.children.length ? 34 : 0) + 62
const row = (c) => '<article class="row">' + card(c.video, true) + said(c) +
  c.children.map((r) => '<div class="rp">' + said(r) + '</div>').join('') +
  (c.childrenCount > c.children.length ? '<p class="va">View all comments</p>' : '') +
  '<div class="tb"' + (c.children.length > 1 ? ' style="margin-top:10px"' : '') + '><b style="background-image:url(./assets/images/comment_reply_button.png)">Reply</b><b style="background-image:url(./assets/images/' + (c.authorLiked ? 'comment_like_icon' : 'comment_unlike_icon') + '.png)' + (c.authorLiked ? ';color:#ff4900' : '') + '">Likes ' + count(c.likeCount) + '</b><u></u></div></article>'
const draw = ({ list }) => {
  let html = '<div class="bar"><button class="bk" aria-label="Back"></button><span>All Comments</span></div>'
  for (let i = 0, top = 50; i < list.length && top < screenHeight; top += height(list[i]), i++) html += row(list[i])
  return html
}
`,
}

/**
 * The keys are the values of the page's `route`; a new screen needs an entry here before
 * `leanPage` can build it.
 */
const leanScreens: Record<string, LeanScreen> = {
  creator_center: dashboard,
  content_list: contentList,
  comment_list: commentList,
}

/** The lean page of the screen at `route`. */
export function leanPage(backendOrigin: string, route: string, request: FirstRequest): string {
  const screen = leanScreens[route]
  // Fails while the page is being built, rather than yielding one that never matches `leanDrawn`.
  if (!screen) throw new Error(`no lean page for "${route}"`)
  // This text runs inside the floor script's `show`, where `response` is in scope; the `draw` it
  // calls is the screen's own function in the page. One assignment to `innerHTML` puts the whole
  // screen in at once, so `leanDrawn` cannot match a half-drawn one. Since the data goes in as
  // markup, the helpers pass its texts and picture addresses through `esc`, which covers double
  // quotes too because of the attributes.
  const draw = `const { data } = await response.json()
  document.getElementById('app').innerHTML = draw(data)`
  // The screen's style comes after the shared one, so it wins between rules of equal specificity.
  // The three script parts share one module scope: a name declared in two of them, such as `count`
  // or `show`, would be a syntax error and nothing would be drawn. The floor script stands last
  // because it ends by calling `show`.
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="The lean page the bench compares the module with." />
    <title>lean</title>
    <style>${shared}${screen.style}</style>
  </head>
  <body>
    <div id="app"></div>
    <script type="module">${drawScript}${screen.draw}${floorScript(backendOrigin, request, draw)}</script>
  </body>
</html>
`
}
