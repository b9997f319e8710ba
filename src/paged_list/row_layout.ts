/** The first and the last row that show in a viewport. */
export type OnScreen = { first: number; last: number }

/**
 * Where each row of a column stands: a row drawn and measured by its size, the others by a guess
 * made from its data. Sizes are kept by the row's key, so a row keeps its size when rows before it
 * come or go, and are forgotten with the rows.
 */
export class RowLayout {
  private readonly _sizes = new Map<number, number>()
  private _keys: readonly number[] = []
  private _guesses: readonly number[] = []
  /** `_starts[i]` is where row i begins; its last entry is the height of the whole column. */
  private _starts: number[] = [0]
  private _stale = false

  /** The rows listed now, by key, in order, with the height each is guessed at until measured. */
  setKeys(keys: readonly number[], guesses: readonly number[]): void {
    this._keys = keys
    this._guesses = guesses
    const listed = new Set(keys)
    for (const key of this._sizes.keys()) {
      if (!listed.has(key)) this._sizes.delete(key)
    }
    this._stale = true
  }

  get count(): number {
    return this._keys.length
  }

  /** The height of the whole column. */
  get total(): number {
    return this._layout()[this._keys.length] ?? 0
  }

  startOf(index: number): number {
    return this._layout()[index] ?? 0
  }

  /** Records the drawn size of row `index`; returns by how much that moves the rows after it. */
  measure(index: number, size: number): number {
    const key = this._keys[index]
    if (key === undefined) return 0
    const known = this._sizes.get(key)
    if (known === size) return 0
    this._sizes.set(key, size)
    this._stale = true
    return size - (known ?? this._guessOf(index))
  }

  /** The size row `index` has now, measured or guessed. */
  sizeOf(index: number): number {
    const key = this._keys[index]
    return key === undefined ? 0 : (this._sizes.get(key) ?? this._guessOf(index))
  }

  /** The rows that show in a viewport `height` high whose top is at `top`; none in an empty column. */
  onScreen(top: number, height: number): OnScreen | undefined {
    const count = this._keys.length
    if (count === 0) return undefined
    const starts = this._layout()
    const startAt = (index: number) => starts[index] ?? 0
    // The last row that begins at or above the top.
    let first = 0
    let high = count - 1
    while (first < high) {
      const middle = (first + high + 1) >> 1
      if (startAt(middle) <= top) first = middle
      else high = middle - 1
    }
    let last = first
    while (last < count - 1 && startAt(last + 1) < top + height) last++
    return { first, last }
  }

  private _layout(): number[] {
    if (this._stale) {
      const starts = [0]
      let at = 0
      this._keys.forEach((key, index) => {
        at += this._sizes.get(key) ?? this._guessOf(index)
        starts.push(at)
      })
      this._starts = starts
      this._stale = false
    }
    return this._starts
  }

  private _guessOf(index: number): number {
    return this._guesses[index] ?? 0
  }
}
