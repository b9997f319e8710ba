/*
 * Drives HomeState without drawing a page, against a local server that logs each request and
 * replies with whatever `answer` holds at that moment. Covered are the colour curves of the title
 * bar, the first load, pulls and quiet refreshes, the network going and coming, and the back
 * arrow. A failure has three ways out: `loadFailure` for the page, a toast, and a rejected promise
 * for the caller; which of them are used depends on whether a dashboard is already shown and who
 * asked. Tests that must look at a load under way hold the request back and reply by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints.ts'
import { DecodeError } from '../global_model/json_decode.ts'
import { HttpError } from '../http_manager/http_manager.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { faults } from '../test/faults.ts'
import { holdRequests } from '../test/held_requests.ts'
import { localBackend, sendJson } from '../test/local_server.ts'
import { failureTexts } from '../ui/failure_words.ts'
import { AppNavigator } from '../ui/navigator.tsx'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { Routers } from '../utility/router.tsx'
import {
  HomeState,
  makeColorWithTotalOffset,
  makeStickyHeaderBgColor,
  makeStickyHeaderTextColor,
} from './home_state.ts'

/**
 * One server serves the whole file, so its log is emptied before each test and the counts below
 * start from zero.
 */
const server = localBackend()
let host: FakeHost
/** What the backend answers to the home request: an envelope, or an HTTP status with no body. */
let answer: unknown
const homePath = endpoints.home

beforeEach(() => {
  host = installFakeHost()
  server.requests.length = 0
  answer = { data: home(), result_code: 200, msg: 'OK' }
  // `answer` is read when a request arrives, not when the handler is set, so a test can change it
  // between two loads.
  server.respondWith((_request, response) => {
    if (typeof answer === 'number') {
      response.writeHead(answer)
      response.end()
    } else sendJson(response, answer)
  })
})
// Connectivity, toasts and GlobalManager outlive a test. A faked network or an author id left
// behind would change what the next test sees.
afterEach(() => {
  Connectivity.fake(undefined)
  Toast.reset()
  GlobalManager().authorId = undefined
  GlobalManager().myAvatar = undefined
  host.uninstall()
})

/** A home answer's data; `base` fields and parts are replaced by what a test gives. */
function home(parts: Record<string, unknown> = {}, base: Record<string, unknown> = {}) {
  // A part in `parts` replaces the default whole, it is not merged: `countData: { showCount: 9 }`
  // leaves no playCount. Fields in `base` are replaced one by one, and a field set to undefined
  // drops out of the JSON altogether.
  return {
    base: { avatar: 'https://x/a.png', nickName: 'Mara', authorId: '1001', days: 412, ...base },
    banner: [{ imageUrl: 'https://x/b1.png', actionUrl: 'https://x/go' }],
    countData: { playCount: 2, showCount: 1, commentCount: 3 },
    latestVideo: { itemId: 'item_1', title: 'Bread' },
    latestComment: { id: 'c1', comment: 'Nice', children: [{ id: 'c2' }], childrenCount: 1 },
    ...parts,
  }
}

/** The analytics events so far: name, portal and path. */
async function events() {
  // Reads only after the host has settled, so that an event still on its way is counted.
  await host.settled()
  return host.events().map(({ name, parameters }) => {
    const map = parameters as Record<string, string>
    return [name, map.portal, map.pve_cur]
  })
}

/**
 * Pads to eight digits because a zero alpha loses its leading zeros: 0x00FFFFFF prints as FFFFFF
 * by itself.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`

describe('the title bar colours', () => {
  it.each([
    // offset, bar background, back icon, title, line
    [-40, '0x00FFFFFF', '0xFFFFFFFF', '0x00000000', '0x00EAEAEA'],
    [0, '0x00FFFFFF', '0xFFFFFFFF', '0x00000000', '0x00EAEAEA'],
    [35, '0x7FFFFFFF', '0xFFFFFFFF', '0x00000000', '0x4AEAEAEA'],
    [50, '0xB6FFFFFF', '0xFFFFFFFF', '0x00000000', '0x6AEAEAEA'],
    [50.5, '0xB7FFFFFF', '0xB7000000', '0xB7000000', '0x6BEAEAEA'],
    [60, '0xDAFFFFFF', '0xDA000000', '0xDA000000', '0x7FEAEAEA'],
    [70, '0xFFFFFFFF', '0xFF000000', '0xFF000000', '0x94EAEAEA'],
    [120, '0xFFFFFFFF', '0xFF000000', '0xFF000000', '0xFFEAEAEA'],
    [2000, '0xFFFFFFFF', '0xFF000000', '0xFF000000', '0xFFEAEAEA'],
  ])('at offset %d: bar %s, icon %s, title %s, line %s', (offset, bar, icon, title, line) => {
    expect([
      hex(makeStickyHeaderBgColor(offset)),
      hex(makeStickyHeaderTextColor(offset, 'icon')),
      hex(makeStickyHeaderTextColor(offset, 'title')),
      hex(makeColorWithTotalOffset(offset)),
    ]).toEqual([bar, icon, title, line])
  })
})

describe('the title bar colours in dark mode', () => {
  // The same curve towards the cards' dark ground with light text: never white, never black text.
  it.each([
    // offset, bar background, back icon, title, line
    [0, '0x001E1E1E', '0xFFFFFFFF', '0x00000000', '0x00333333'],
    [50.5, '0xB71E1E1E', '0xB7E8E8E8', '0xB7E8E8E8', '0x6B333333'],
    [120, '0xFF1E1E1E', '0xFFE8E8E8', '0xFFE8E8E8', '0xFF333333'],
  ])('at offset %d: bar %s, icon %s, title %s, line %s', (offset, bar, icon, title, line) => {
    // The alphas equal those of the light rows at the same offsets; only the colours differ. The
    // icon starts white in both schemes, as it lies on the header picture.
    expect([
      hex(makeStickyHeaderBgColor(offset, 'dark')),
      hex(makeStickyHeaderTextColor(offset, 'icon', 'dark')),
      hex(makeStickyHeaderTextColor(offset, 'title', 'dark')),
      hex(makeColorWithTotalOffset(offset, 'dark')),
    ]).toEqual([bar, icon, title, line])
  })
})

describe('the load', () => {
  it('reports the page view, asks once with no parameters of its own, and shows the dashboard', async () => {
    const state = new HomeState(Routers)
    // Creating the state sends nothing; the load begins with initState.
    expect([state.loading, state.hasBanner, state.offset]).toEqual([true, false, 0])
    await state.initState()
    // Only the first event is compared, so the page view has to come before whatever else is
    // recorded.
    expect((await events())[0]).toEqual(['in_page', 'from_me', '/creator_center/x/x'])
    expect(server.requests.map((request) => request.path)).toEqual([homePath])
    const body = JSON.parse(server.requests[0]?.body ?? '{}') as Record<string, unknown>
    // The exact list of keys is compared, so a parameter added for this request alone would fail
    // here.
    expect(Object.keys(body).sort()).toEqual(['app_id', 'app_version', 'identity_id', 'trace_id'])
    expect(state.loading).toBe(false)
    expect(state.base?.nickName).toBe('Mara')
    expect(state.counters?.playCount).toBe(2)
    expect(state.latestVideo?.itemId).toBe('item_1')
    expect(state.latestComment?.id).toBe('c1')
  })

  // An empty text and a missing author id end up the same, but an avatar may only be empty:
  // without one the answer does not decode at all.
  it.each([
    ['the creator values as sent', {}, ['https://x/a.png', '1001']],
    ['an empty avatar, kept empty', { avatar: '' }, ['', '1001']],
    ['an empty author id, kept empty', { authorId: '' }, ['https://x/a.png', '']],
    ['no author id, written as the empty text', { authorId: null }, ['https://x/a.png', '']],
  ])('writes %s for every screen', async (_case, base, [myAvatar, authorId]) => {
    answer = { data: home({}, base) }
    await new HomeState(Routers).requestHomeData()
    expect([GlobalManager().myAvatar, GlobalManager().authorId]).toEqual([myAvatar, authorId])
  })

  it('takes the data whatever the result code says', async () => {
    // What counts is whether data came. A code like this without data is a refusal, as the 401
    // cases further down show.
    answer = { data: home(), result_code: 500, msg: 'busy' }
    const state = new HomeState(Routers)
    await state.requestHomeData()
    expect(state.loading).toBe(false)
  })

  // `hasBanner` is judged after the empty entries are dropped, so [null] gives an empty list and
  // false. A missing or null list stays undefined, distinct from an empty one.
  it.each([
    ['no banner list', undefined, false, undefined],
    ['a null banner list', null, false, undefined],
    ['an empty banner list', [], false, []],
    ['one banner', [{ imageUrl: 'u1' }], true, ['u1']],
    [
      'several banners, an empty entry left out',
      [{ imageUrl: 'u1' }, null, { imageUrl: 'u2' }],
      true,
      ['u1', 'u2'],
    ],
    ['only an empty entry', [null], false, []],
  ])('with %s: has banner %s', async (_case, banner, hasBanner, pictures) => {
    answer = { data: home({ banner }) }
    const state = new HomeState(Routers)
    await state.requestHomeData()
    expect(state.hasBanner).toBe(hasBanner)
    expect(state.banners?.map((entry) => entry.imageUrl)).toEqual(pictures)
  })

  it('leaves out what the answer does not carry', async () => {
    // Avatar and name are the two fields of the creator that this answer needs; the days and all
    // the other parts may be missing.
    answer = { data: { base: { avatar: '', nickName: 'Mara' } } }
    const state = new HomeState(Routers)
    await state.requestHomeData()
    expect([state.counters, state.latestVideo, state.latestComment, state.base?.days]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([
    ['an answer without data', { result_code: 200 }, 'HomeModel: expected an object, got nothing'],
    ['data that is not an object', { data: [1] }, 'HomeModel: expected an object, got an array'],
    ['no base', { data: home({ base: null }) }, 'HomeModel.base: expected an object, got nothing'],
    [
      'a base without avatar',
      { data: home({}, { avatar: null }) },
      'HomeBaseModel.avatar: expected a string',
    ],
    [
      'a base without name',
      { data: home({}, { nickName: null }) },
      'HomeBaseModel.nickName: expected a string',
    ],
    [
      'a counter of the wrong type',
      { data: home({ countData: { showCount: '1' } }) },
      'HomeCountModel.showCount',
    ],
  ])('fails on %s before anything is stored, and the page says so', async (_case, envelope, message) => {
    answer = envelope
    const state = new HomeState(Routers)
    // Turns the rejection into a value, so that both its type and its message can be checked. A
    // load that succeeded would give undefined and fail the next line.
    const error = await state.requestHomeData().then(
      () => undefined,
      (failure: unknown) => failure,
    )
    expect(error).toBeInstanceOf(DecodeError)
    expect((error as Error).message).toContain(message)
    // In the counter case the creator part is valid, and still nothing of it is kept: the whole
    // answer is decoded before the first field is written.
    expect([state.loading, state.base, state.banners, state.counters, state.latestComment]).toEqual([
      true,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect([GlobalManager().myAvatar, GlobalManager().authorId]).toEqual([undefined, undefined])
    // With no dashboard to show, the reason goes to the page and no toast is raised.
    expect([state.loadFailure, Toast.shown]).toEqual([{ kind: 'failed' }, []])
  })
})

describe('a refresh of the loaded dashboard', () => {
  it('shows what the new answer brings, counters and cards alike', async () => {
    const state = new HomeState(Routers)
    await state.initState()
    const loads = state.loads
    answer = { data: home({ countData: { showCount: 9 }, latestVideo: null, banner: [] }) }
    await state.requestHomeData()
    // The null video removes the one shown before, it does not leave the old one standing. `loads`
    // rises by one because the page redraws its memoized cards only when that count changes.
    expect([state.counters?.showCount, state.latestVideo, state.hasBanner, state.loads]).toEqual([
      9,
      undefined,
      false,
      loads + 1,
    ])
  })

  // A refusal is told in the backend's own words, an HTTP failure in the general words for
  // loading. The promise is rejected in both cases, although the user has already been told.
  it.each([
    ['an HTTP failure', 503, HttpError, failureTexts.load],
    ['a refusal', { result_code: 401, msg: 'Please sign in again' }, DecodeError, 'Please sign in again'],
  ])('that meets %s keeps all that is shown and says so in a toast', async (_case, failing, type, told) => {
    const state = new HomeState(Routers)
    await state.initState()
    // The state as text, so that a change to any field JSON carries shows up without naming the
    // fields one by one.
    const before = JSON.stringify(state)
    answer = failing
    await expect(state.requestHomeData()).rejects.toBeInstanceOf(type)
    expect(JSON.stringify(state)).toBe(before)
    expect([state.loadFailure, Toast.shown, GlobalManager().authorId]).toEqual([undefined, [told], '1001'])
  })
})

describe('a quiet refresh when the dashboard is shown again', () => {
  // A function, so that each call counts the log as it is then.
  const homeRequests = () => server.requests.filter((request) => request.path === homePath)

  it('shows the new answer with no page view, no click and no wait', async () => {
    const state = new HomeState(Routers)
    await state.initState()
    // Taken after the page view of the first load. Equality at the end means that the refresh
    // added no event at all.
    const seen = await events()
    answer = { data: home({ countData: { commentCount: 2 }, latestVideo: { itemId: 'item_2' } }) }
    let notified = 0
    state.subscribe(() => notified++)
    await state.refreshQuietly()
    // One redraw, when the answer is in: nothing in between shows a load under way.
    expect([notified, state.counters?.commentCount, state.latestVideo?.itemId]).toEqual([1, 2, 'item_2'])
    // Two home requests: the first load and the refresh.
    expect([await events(), homeRequests().length, Toast.shown]).toEqual([seen, 2, []])
  })

  it.each([
    ['an HTTP failure', 503, HttpError],
    ['a refusal', { result_code: 401, msg: 'Please sign in again' }, DecodeError],
  ])(
    'that meets %s keeps what is shown, says nothing, and throws for the host',
    async (_case, failing, type) => {
      const state = new HomeState(Routers)
      await state.initState()
      const before = JSON.stringify(state)
      answer = failing
      // The same failures as for a pull, but with no toast: nobody asked for this load, so only
      // the rejection carries the error.
      await expect(state.refreshQuietly()).rejects.toBeInstanceOf(type)
      expect([JSON.stringify(state), Toast.shown]).toEqual([before, []])
    },
  )

  it('loads a failed dashboard, the failure shown until the answer is in', async () => {
    answer = 503
    const state = new HomeState(Routers)
    await expect(state.initState()).rejects.toBeInstanceOf(HttpError)
    // From here on requests wait for a reply by hand, which leaves time to look at the state in
    // the middle of the load.
    const backend = holdRequests(server)
    const refreshed = state.refreshQuietly()
    const request = await backend.next(homePath)
    // A retry by hand clears the failure at once to show the wait; the quiet refresh leaves it
    // until the data is in.
    expect(state.loadFailure).toEqual({ kind: 'failed' })
    request.reply({ data: home(), result_code: 200, msg: 'OK' })
    await refreshed
    expect([state.loading, state.loadFailure, state.base?.nickName, Toast.shown]).toEqual([
      false,
      undefined,
      'Mara',
      [],
    ])
  })

  it('sends one load at a time; a pull that joins it makes its failure said', async () => {
    const state = new HomeState(Routers)
    await state.initState()
    const backend = holdRequests(server)
    const quiet = [state.refreshQuietly(), state.refreshQuietly()]
    const request = await backend.next(homePath)
    // Joins the load already under way and sends nothing. Since someone is now waiting for the
    // answer, its failure has to be told.
    const pulled = state.requestHomeData()
    request.reply(undefined, 503)
    const outcomes = await Promise.allSettled([...quiet, pulled])
    // Only the call that started the load rejects. Those that joined are fulfilled, so one failure
    // is reported as an error once, not three times.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled', 'fulfilled'])
    expect([homeRequests().length, Toast.shown]).toEqual([2, [failureTexts.load]])
  })

  it('tries nothing and says nothing without a network', async () => {
    const state = new HomeState(Routers)
    await state.initState()
    Connectivity.fake('none')
    // Resolves, since nothing was sent and so nothing failed. The single home request counted next
    // is the first load's.
    await state.refreshQuietly()
    expect([homeRequests().length, Toast.shown, state.loading]).toEqual([1, [], false])
  })
})

describe('a first load that fails', () => {
  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'into %s says why in the page, keeps the loading form, and loads when tried again',
    async (_, fault) => {
      // Held before the load starts, so that its request waits for the fault's own answer.
      const backend = holdRequests(server)
      const state = new HomeState(Routers)
      fault.arm?.(host)
      // Taken at once: a request that runs out of time may fail before the test answers it.
      const rejected = state.initState().then(
        () => false,
        () => true,
      )
      // Only a fault that lives in the backend's answer is waited for. With the others the home
      // request never reaches the server, and waiting for it would hang the test.
      if (fault.answer && !fault.offlineBefore) fault.answer(await backend.next(homePath))
      // Without a network nothing was sent, so nothing failed; every other fault is an error to report.
      expect(await rejected).toBe(!fault.offlineBefore)
      // The page says why; only the network's absence is also said in a toast.
      const told = {
        refused: [{ kind: 'refused', message: fault.message }, []],
        offline: [{ kind: 'noNetwork' }, ['Network unavailable，please check and try again.']],
        failed: [{ kind: 'failed' }, []],
      }
      expect([state.loadFailure, Toast.shown]).toEqual(told[fault.outcome])
      expect([state.loading, state.base]).toEqual([true, undefined])

      // Ends the state's wait for the network. Otherwise going online on the next line could start
      // a load by itself, and the count at the end would no longer be that of the retry.
      state.dispose()
      Connectivity.fake('online')
      host.answer('getToken', 'token-1')
      // Not awaited, because the next check is about the time before the answer: the failure has
      // to be gone as soon as the call returns.
      const retried = state.requestHomeData()
      // The wait shows again; a pull meanwhile sends nothing more, and ends with it.
      expect(state.loadFailure).toBeUndefined()
      const pulled = state.requestHomeData()
      ;(await backend.next(homePath)).reply({ data: home(), result_code: 200, msg: 'OK' })
      await Promise.all([retried, pulled])
      expect([state.loading, state.loadFailure, state.base?.nickName]).toEqual([false, undefined, 'Mara'])
      // Two where the failed load had reached the server, one where it never did. The pull made
      // during the retry adds none.
      expect(server.requests.filter((request) => request.path === homePath)).toHaveLength(
        fault.answer && !fault.offlineBefore ? 2 : 1,
      )
    },
  )
})

describe('without a network', () => {
  it('says so, sends nothing, and loads once when the network comes back', async () => {
    Connectivity.fake('none')
    const state = new HomeState(Routers)
    // Resolves although nothing was loaded: having no network counts as nothing tried, not as an
    // error.
    await state.initState()
    expect(Toast.shown).toEqual(['Network unavailable，please check and try again.'])
    expect(server.requests).toEqual([])
    expect(state.loading).toBe(true)

    let loaded: () => void = () => {}
    const done = new Promise<void>((resolve) => {
      loaded = resolve
    })
    // The load that follows the network's return has no promise a test could await, so its end is
    // seen through a notification with `loading` false. Subscribing comes before going online, so
    // that this notification cannot be missed.
    state.subscribe(() => {
      if (!state.loading) loaded()
    })
    Connectivity.fake('online')
    await done
    expect(server.requests).toHaveLength(1)
    expect(state.base?.nickName).toBe('Mara')

    // Loaded: the network going and coming again loads nothing more.
    Connectivity.fake('none')
    Connectivity.fake('online')
    await host.settled()
    expect(server.requests).toHaveLength(1)
  })

  it('tries again only once, and not at all once the screen is gone', async () => {
    // The retry waits for the network and is used up by one attempt, even one that finds the
    // network gone again. A disposed state makes none.
    Connectivity.fake('none')
    // The network is gone again by the time the retry asks.
    const flaps = Connectivity.onOnline(() => Connectivity.fake('none'))
    const again = new HomeState(Routers)
    await again.requestHomeData()
    const gone = new HomeState(Routers)
    await gone.requestHomeData()
    gone.dispose()
    Connectivity.fake('online')
    // Nothing is expected to happen, so there is nothing to await; the pause gives an unwanted
    // retry time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10))
    flaps()
    // One toast for each of the two first attempts and one for the single retry of `again`; `gone`
    // was disposed before the network came back.
    expect(Toast.shown).toHaveLength(3)
    // The flapping listener is removed by now, so the network really stays. A second retry would
    // reach the server and show in the log.
    Connectivity.fake('online')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(server.requests).toEqual([])
    expect([again.loading, gone.loading, Toast.shown.length]).toEqual([true, true, 3])
  })
})

describe('the back arrow', () => {
  it.each([
    ['pops the dashboard when a screen lies below', ['content_list', 'creator_center'], 'content_list', 0],
    ['closes the module when the dashboard is the first screen', ['creator_center'], 'creator_center', 1],
  ])('%s', async (_case, stack, current, closes) => {
    const navigator = new AppNavigator()
    for (const name of stack) void navigator.push({ name, render: () => null })
    // A copy of Routers whose `back` goes to this test's own navigator, so the app's shared stack
    // stays as it was.
    await new HomeState({ ...Routers, back: () => navigator.back() }).onBackButton()
    // On the first screen nothing is popped: the dashboard stays current and the host is asked to
    // close the module instead.
    expect(navigator.current).toBe(current)
    expect(await events()).toEqual([['click_ve', 'from_me', '/creator_center/back/x']])
    expect(host.callsTo('closeModule')).toHaveLength(closes)
  })
})

it('an offset below zero is kept as it is, so the header moves down with the overscroll', () => {
  const state = new HomeState(Routers)
  let redraws = 0
  state.subscribe(() => redraws++)
  state.updateOffset(-30)
  state.updateOffset(-30)
  state.updateOffset(12.5)
  // Three calls but two redraws: the repeated -30 changes nothing and notifies nobody, which
  // spares a redraw for scroll events that bring the same offset.
  expect([state.offset, redraws]).toEqual([12.5, 2])
})
