import { useEffect, useState } from 'preact/hooks'
import type { ColorScheme } from './color.ts'

const darkQuery = '(prefers-color-scheme: dark)'

/** The phone's colour scheme now; light where the runtime cannot tell (Node). */
export function colorScheme(): ColorScheme {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches ? 'dark' : 'light'
}

/** The phone's colour scheme, redrawing the caller when the creator switches it. */
export function useColorScheme(): ColorScheme {
  const [scheme, setScheme] = useState(colorScheme)
  useEffect(() => {
    const query = matchMedia(darkQuery)
    const follow = () => setScheme(query.matches ? 'dark' : 'light')
    follow()
    query.addEventListener('change', follow)
    return () => query.removeEventListener('change', follow)
  }, [])
  return scheme
}
