import { Prng } from './prng.ts'
import type { Db } from './schema.ts'

/** The seeded data set's "now": every seeded time lies before it, so new records sort first. */
export const seedBaseTime = Date.UTC(2025, 5, 1, 9, 30, 0)

export const creatorId = '1001'
export const appId = 'app-1'

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

/** Video numbers (1 is the newest upload) that are not published, by status. */
const pendingVideos = new Set([2, 9, 16, 23, 30, 37, 44, 51])
const rejectedVideos = new Set([12, 40])
const processingVideos = new Set([27])
/** After these, older uploads that still wait, so that "Pending" has pages to scroll too. */
const listedVideos = 56
const olderPending = 20
/** The oldest upload of all has no status. */
export const videoCount = listedVideos + olderPending + 1
/** A publication time with a fraction of a millisecond, as the backend may send one. */
const fractionalVideo = 7

/** Pins laid out so that pin-limit journeys find a video at three, one at two and one at one. */
const pinsByVideo = new Map([
  [1, 3],
  [3, 3],
  [4, 2],
  [7, 1],
])

const firstNames = ['Ada', 'Bo', 'Cyra', 'Dev', 'Elin', 'Femi', 'Gus', 'Hana', 'Ivo', 'Juno', 'Kai', 'Lior']
const lastNames = ['Marsh', 'Okafor', 'Pike', 'Quinn', 'Rossi', 'Sato', 'Tamm', 'Ueda', 'Vance', 'Wolfe']
const topics = ['Sourdough', 'Night ride', 'Tiny kitchen', 'Street food', 'Balcony garden', 'Rainy city']
const formats = ['in 60 seconds', 'vlog', 'tutorial', 'behind the scenes', 'part 2', 'Q&A', 'speedrun']

const viewerLines = [
  'This made my morning, thank you!',
  'How long did this take you to film?',
  'The colours in this one are unreal.',
  'Can you do a longer version?',
  'I tried this at home and it worked first time.',
  'What camera do you use?',
  'Watched it three times already.',
  'The music choice is perfect.',
  'First time here, instant follow.',
  'Where was this filmed?',
  'Please make a part two!',
  'I laughed way too hard at the ending.',
  'Could you share the recipe?',
  'This deserves way more views.',
  'Editing is getting better every week.',
  'Wow 😍🔥',
  '太好看了！下次拍夜景吧',
  'Is that your cat in the background?',
  'Honest question: is this sped up?',
  'Saving this for later.',
]
const creatorLines = [
  'Thank you so much!',
  'About two days of filming and one of editing.',
  'Part two is in the works, stay tuned.',
  'Glad it helped!',
  'Recipe is in my bio.',
  'Good eye, yes it is!',
]
const replyLines = [
  'Same here!',
  'Totally agree.',
  'Ha, exactly what I thought.',
  '+1 for part two',
  'No way 😂',
]

/** Comments whose text or author tests how the module renders what it did not write. */
const specialLines = [
  '<img src=x onerror=alert(1)> should show as plain text',
  'A long comment that goes on and on to see how the row wraps its text over several lines on a phone.',
]

/** Fills an empty database with the same data set every time. */
export function seed(db: Db): void {
  const random = new Prng(20250601)
  const users = seedUsers(db, random)
  seedBanners(db)
  const videos = seedVideos(db, random)
  seedComments(db, random, users, videos)
  seedLatestComment(db)
}

function seedUsers(db: Db, random: Prng): string[] {
  const insert = db.prepare('INSERT INTO users (id, app_id, nickname, avatar, author) VALUES (?, ?, ?, ?, ?)')
  insert.run(creatorId, appId, 'Mara Quill', `/img/avatar/${creatorId}.svg`, 1)
  db.prepare('INSERT INTO creator (id, days) VALUES (?, ?)').run(creatorId, 412)
  const viewers: string[] = []
  for (let n = 1; n <= 40; n++) {
    const id = String(2000 + n)
    let nickname = `${random.pick(firstNames)} ${random.pick(lastNames)}`
    let avatar: string | null = `/img/avatar/${id}.svg`
    if (n === 7) avatar = null
    if (n === 13) nickname = 'Bartholomew Featherstonehaugh-Worthington the Third of Little Snoring'
    if (n === 21) nickname = '<b>not bold</b>'
    if (n === 29) nickname = '林小雨'
    insert.run(id, appId, nickname, avatar, 0)
    viewers.push(id)
  }
  return viewers
}

function seedBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (position, image, action_url, priority) VALUES (?, ?, ?, ?)')
  insert.run(1, '/img/banner/1.svg', 'https://example.com/creator-academy', 4)
  insert.run(2, '/img/banner/2.svg', 'https://example.com/weekly-challenge', 3)
  insert.run(3, '/img/banner/3.svg', null, 2)
  // A banner whose address is not a web page: tapping it must not reach the host.
  insert.run(4, '/img/banner/4.svg', 'javascript:alert(document.domain)', 1)
}

/** 1 published, 2 pending, 3 rejected, 0 processing; null for a video that has no status. */
function statusOf(number: number): number | null {
  if (number === videoCount) return null
  if (number > listedVideos || pendingVideos.has(number)) return 2
  if (rejectedVideos.has(number)) return 3
  return processingVideos.has(number) ? 0 : 1
}

type SeededVideo = { itemId: string; number: number; publishTs: number | null }

function seedVideos(db: Db, mainRandom: Prng): SeededVideo[] {
  const insert =
    db.prepare(`INSERT INTO videos (item_id, video_id, title, subtitle, description, url, thumbnail,
    create_ts, update_ts, submit_ts, publish_ts, duration, status, clicks, shows, plays)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const videos: SeededVideo[] = []
  // The older uploads draw from a generator of their own, so the rest of the data set stays as it was.
  const older = new Prng(20250602)
  let submitTs = seedBaseTime - 2 * day
  for (let number = 1; number <= videoCount; number++) {
    const itemId = videoItemId(number)
    const random = number <= listedVideos ? mainRandom : older
    const status = statusOf(number)
    const publishTs = status === 1 ? submitTs + random.int(10, 120) * minute : null
    let title = `${random.pick(topics)} ${random.pick(formats)}`
    if (number === 3)
      title = 'A very long title that needs two lines at least, and then some more words to cut'
    if (number === 8) title = '<script>alert(1)</script> & "quotes" stay text'
    let duration = random.int(8, 540) * 1000 + random.int(0, 999)
    if (number === 5) duration = 3_725_000
    const thumbnail = number === 6 ? `/img/missing/${itemId}.jpg` : `/img/thumb/${itemId}.svg`
    const published = status === 1
    // Video 10 counts neither views nor plays.
    const shows = !published ? 0 : number === 10 ? null : Math.floor(random.next() ** 3 * 2_400_000) + 40
    const plays = !published ? 0 : shows === null ? null : Math.floor(shows * (0.2 + random.next() * 0.6))
    const clicks = !plays ? 0 : Math.floor(plays * 0.9)
    insert.run(
      itemId,
      `video_${itemId.slice(5)}`,
      title,
      number % 4 === 0 ? 'Filmed on a phone' : null,
      `Episode ${videoCount + 1 - number} of the channel.`,
      `/media/${itemId}.mp4`,
      thumbnail,
      submitTs - 5 * minute,
      publishTs ?? submitTs,
      submitTs,
      number === fractionalVideo && publishTs !== null ? publishTs + 0.5 : publishTs,
      duration,
      status,
      clicks,
      shows,
      plays,
    )
    videos.push({ itemId, number, publishTs })
    submitTs -= random.int(20, 40) * hour
  }
  return videos
}

/** The newest viewer comment, the dashboard's latest: long enough to scroll the dashboard on a phone. */
export const latestCommentId = 'cmt_0017'

const latestCommentText =
  'I have watched every episode of this channel since the first one, and this is the best yet. ' +
  'The way you explain each step while the dough rests makes it feel like baking with a friend. ' +
  'My first loaf came out flat, the second one rose beautifully after I followed your folding trick. ' +
  'Could you film a longer version with the whole overnight proof, and maybe a rye loaf next?'

/**
 * Gives the latest comment its long text and two answers by the creator. Run after the seeded
 * generator is done, so the rest of the data set stays as it was; the creator's answers are not
 * listed, so the comment list keeps its order.
 */
function seedLatestComment(db: Db): void {
  const latest = db.prepare('SELECT item_id, create_ts FROM comments WHERE id = ?').get(latestCommentId) as {
    item_id: string
    create_ts: number
  }
  db.prepare('UPDATE comments SET content = ? WHERE id = ?').run(latestCommentText, latestCommentId)
  const { last } = db.prepare('SELECT COUNT(*) AS last FROM comments').get() as { last: number }
  const insert = db.prepare(`INSERT INTO comments (id, item_id, user_id, content, create_ts, reply_to_id,
    author_liked, author_read, like_count, pinned_seq) VALUES (?, ?, ?, ?, ?, ?, 0, 1, 0, NULL)`)
  const answers = ['A rye loaf is next, promise!', 'The overnight version is being edited right now.']
  answers.forEach((content, index) => {
    const id = `cmt_${String(last + index + 1).padStart(4, '0')}`
    insert.run(
      id,
      latest.item_id,
      creatorId,
      content,
      latest.create_ts + (index + 1) * 20 * minute,
      latestCommentId,
    )
  })
}

export function videoItemId(number: number): string {
  return `item_${String(number).padStart(3, '0')}`
}

type NewComment = {
  itemId: string
  userId: string
  content: string
  createTs: number
  replyToId: string | null
  pinned?: boolean
}

function seedComments(db: Db, random: Prng, viewers: string[], videos: SeededVideo[]): void {
  const insert = db.prepare(`INSERT INTO comments (id, item_id, user_id, content, create_ts, reply_to_id,
    author_liked, author_read, like_count, pinned_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let seq = 0
  let pinSeq = 0
  let special = 0
  const add = (comment: NewComment): string => {
    seq += 1
    const id = `cmt_${String(seq).padStart(4, '0')}`
    const liked = comment.userId !== creatorId && random.chance(0.25)
    let likes = random.chance(0.2) ? 0 : Math.floor(random.next() ** 4 * 900)
    if (liked && likes === 0) likes = 1
    if (seq === 17) likes = 12_345
    insert.run(
      id,
      comment.itemId,
      comment.userId,
      comment.content,
      comment.createTs,
      comment.replyToId,
      liked ? 1 : 0,
      random.chance(0.6) ? 1 : 0,
      likes,
      comment.pinned ? ++pinSeq : null,
    )
    return id
  }
  const viewerLine = () => {
    special += 1
    if (special % 23 === 0) return specialLines[(special / 23) % specialLines.length] ?? ''
    return random.pick(viewerLines)
  }
  // A reply comes minutes to hours after what it answers, and always before the base time.
  const laterThan = (time: number) => {
    const later = time + random.int(1, 3 * 60) * minute
    return later < seedBaseTime ? later : time + Math.floor(random.next() * (seedBaseTime - time))
  }

  for (const video of videos) {
    if (video.publishTs === null) continue
    const { itemId, number, publishTs } = video
    // Most comments come in the first days after publishing.
    const window = Math.min(Math.max(seedBaseTime - publishTs - 2 * hour, hour), 10 * day)
    const count = number === 1 ? 14 : number === 3 ? 9 : number === 4 ? 7 : random.int(0, 6)
    const pins = pinsByVideo.get(number) ?? 0
    // Creator's own comment, so that viewers' answers to it read "Reply your comment".
    if (number === 1 || number === 4) {
      const own = add({
        itemId,
        userId: creatorId,
        content: 'Thanks for watching! Tell me what to film next.',
        createTs: publishTs + 5 * minute,
        replyToId: null,
      })
      let time = publishTs + 5 * minute
      for (let r = 0; r < 3; r++) {
        time = laterThan(time)
        add({
          itemId,
          userId: random.pick(viewers),
          content: random.pick(replyLines),
          createTs: time,
          replyToId: own,
        })
      }
    }
    for (let c = 0; c < count; c++) {
      const createTs = publishTs + Math.floor(random.next() ** 2 * window)
      const top = add({
        itemId,
        userId: random.pick(viewers),
        content: viewerLine(),
        createTs,
        replyToId: null,
        pinned: c < pins,
      })
      if (!random.chance(0.45)) continue
      const replies = random.int(1, 5)
      let time = createTs
      for (let r = 0; r < replies; r++) {
        time = laterThan(time)
        const byCreator = r === 0 ? random.chance(0.6) : random.chance(0.25)
        const reply = add({
          itemId,
          userId: byCreator ? creatorId : random.pick(viewers),
          content: byCreator ? random.pick(creatorLines) : random.pick(replyLines),
          createTs: time,
          replyToId: top,
        })
        if (random.chance(0.3)) {
          add({
            itemId,
            userId: random.pick(viewers),
            content: random.pick(replyLines),
            createTs: laterThan(time),
            replyToId: reply,
          })
        }
      }
    }
  }
}
