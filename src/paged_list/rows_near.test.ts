/*
 * Checks which row indexes get drawn around the screen, in two steps. The first picks a window of
 * rows near the screen plus one kept row; the second holds back rows of that window that are off
 * screen and not drawn yet, letting through one more at a time when asked.
 */
import { describe, expect, it } from 'vitest'
import { rowsNear, rowsToDraw } from './rows_near.ts'

/**
 * A `kept` of -1 means that no row has to stay.
 */
const near = (first: number, last: number, count: number, kept = -1) => rowsNear({ first, last }, count, kept)
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i)

describe('the rows drawn', () => {
  // Six rows on screen and three beyond each edge make a window of 12. At either end the window
  // shifts instead of shrinking, so rows 494 to 499 give 488 to 499.
  it.each([
    ['at the top', 0, 5, 500, span(0, 11)],
    ['one row down', 1, 6, 500, span(0, 11)],
    ['in the middle', 250, 255, 500, span(247, 258)],
    ['at the end', 494, 499, 500, span(488, 499)],
    ['in a list shorter than the window', 0, 4, 5, span(0, 4)],
  ])('%s are the rows on screen and as many around them', (_, first, last, count, drawn) => {
    expect(near(first, last, count)).toEqual(drawn)
  })

  it.each([
    ['above', 3, [3, ...span(247, 258)]],
    ['below', 400, [...span(247, 258), 400]],
    ['among them', 250, span(247, 258)],
    ['gone from the list', 500, span(247, 258)],
  ])('keep a row %s them, in order and once', (_, kept, drawn) => {
    expect(near(250, 255, 500, kept)).toEqual(drawn)
  })
})

describe('the rows drawn now', () => {
  const onScreen = { first: 250, last: 255 }
  const around = span(247, 258)
  // With 250 to 255 on screen, 249 and 256 are equally near, and the lower row, 256, goes first.
  // After the swipe up 256 is drawn already, so 249 is next.
  it.each([
    ['a first page', [], false, span(250, 255), true],
    ['a first page, filling', [], true, span(250, 256), true],
    ['a swipe down, filling', span(245, 252), true, [...span(247, 255), 256], true],
    ['a swipe up, filling', span(253, 260), true, [249, ...span(250, 258)], true],
    ['all drawn already', around, true, around, false],
    ['the last one missing, filling', span(247, 257), true, around, false],
  ])(
    'after %s are those on the screen and those beyond it already drawn',
    (_, before, oneMore, drawn, more) => {
      const already = new Set<number>(before)
      const indexes = rowsToDraw(around, onScreen, (index) => already.has(index), oneMore)
      expect(indexes).toEqual(drawn)
      // What is left to draw later.
      expect(indexes.length < around.length).toBe(more)
    },
  )
})
