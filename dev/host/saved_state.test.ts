/*
 * Checks that the simulator's state survives a reload: storedTexts turns a state into two texts,
 * one for each browser store, and startState rebuilds a state from them. The cases cover a full
 * round trip, a null token, missing or malformed stored values, and which source wins when the
 * address or a preset also speaks. No browser storage is touched, since both functions work on
 * plain texts.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../src/contract/endpoints.ts'
import { defaultState, type SimulatorState, startState, storedTexts } from './saved_state.ts'

/**
 * Its settings differ from the defaults, so one that startState failed to read back would return
 * as its default and break the equality. The filter's kinds must stand in the order of
 * showEverything.kinds, because listOf returns them in that order.
 */
const changed: SimulatorState = {
  settings: {
    appId: 'app-2',
    appVersionCode: 205,
    token: 'pasted-token',
    userId: null,
    modes: { ...defaultState.settings.modes, stats: 'notImplemented', creator: 'error' },
    nativeAnswer: 'atOnce',
    leftOut: 'startFeedBack',
  },
  route: 'comment_list',
  faultForm: { latencyMs: 800, count: 2, path: endpoints.commentLike, kind: 'drop', status: 500 },
  filter: { kinds: ['analytics', 'requests'], channels: ['stats'], search: 'cmt_0017' },
}

describe('the state kept across a reload', () => {
  it('comes back as it was stored, with the token kept apart for the tab alone', () => {
    const texts = storedTexts(changed)
    expect(texts.local).not.toContain('pasted-token')
    expect(JSON.parse(texts.session)).toEqual({ token: 'pasted-token' })
    expect(startState(texts, null)).toEqual(changed)
  })

  it('keeps a signed-out host signed out', () => {
    const texts = storedTexts({ ...changed, settings: { ...changed.settings, token: null } })
    // A stored null means signed out, while a missing token yields the default one, so startState
    // has to tell null from undefined.
    expect(startState(texts, null).settings.token).toBeNull()
  })

  it.each([
    ['nothing stored', { local: null, session: null }],
    ['text that is not JSON', { local: '{"settings":', session: 'x' }],
    ['a list', { local: '[1,2]', session: '[]' }],
    [
      'values of the wrong types',
      {
        local: JSON.stringify({
          settings: {
            appId: 7,
            appVersionCode: 1.5,
            userId: 12,
            modes: { stats: 'explode' },
            nativeAnswer: 'later',
            leftOut: 'startEverything',
          },
          route: 3,
          faultForm: { count: '2', kind: 'explode' },
          filter: { kinds: 'analytics', channels: 'stats', search: null },
        }),
        session: JSON.stringify({ token: 42 }),
      },
    ],
  ])('starts from the defaults for what is missing or broken: %s', (_case, stored) => {
    const state = startState(stored, null)
    expect({ ...state, filter: { ...state.filter, channels: defaultState.filter.channels } }).toEqual(
      defaultState,
    )
  })

  it('gives the address’s route, then a test’s preset, the last word', () => {
    const texts = storedTexts(changed)
    expect(startState(texts, 'content_list').route).toBe('content_list')
    // The empty route still wins, because startState falls through with ??, which skips null and
    // undefined but not ''. The preset's modes are merged key by key, so the stored stats and
    // creator modes stay.
    const preset = startState(texts, 'content_list', { route: '', token: 'e2e-1', modes: { basic: 'error' } })
    expect(preset.route).toBe('')
    expect(preset.settings).toEqual({
      ...changed.settings,
      token: 'e2e-1',
      modes: { ...changed.settings.modes, basic: 'error' },
    })
  })
})
