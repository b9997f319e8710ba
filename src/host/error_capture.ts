import { PluginSorvel } from './error_report.ts'
import { withoutToken } from './token_guard.ts'

// Every error the module does not handle ends here and goes to the host's reporter, on one of three
// paths whose argument orders differ (the host files them by those orders):
//   1. guarded: rejections nobody waited for, errors thrown in tap and other event handlers;
//   2. render: errors while a screen renders or runs its effects (the per-route boundary);
//   3. runtime: errors the browser reports without an error value (cross-origin "Script error.",
//      other scripts in the page), which never passed through the module's own code.

let reporting = false

/**
 * Hands three texts to the host and forgets them. A report that fails is dropped: feeding it back
 * to the reporter that just failed would only fail again, possibly for ever.
 */
function send(build: () => [string, string, string]): void {
  if (reporting) return
  reporting = true
  try {
    const [first, second, third] = build()
    PluginSorvel.reportError(first, second, third).catch(() => {})
  } catch {
    // A value whose text cannot even be made is not worth a second failure.
  } finally {
    reporting = false
  }
}

function textOf(value: unknown): string {
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/**
 * The stack's frames as text, if the value has any. V8 starts `stack` with the error's own text,
 * which the report carries separately.
 */
export function stackOf(error: unknown): string | undefined {
  const stack = error instanceof Error ? error.stack : undefined
  if (!stack) return undefined
  const head = textOf(error)
  return (stack.startsWith(head) ? stack.slice(head.length).replace(/^\n/, '') : stack) || undefined
}

/** The type's name. `name` first: minified builds rename classes, and our error classes set it. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value)
  if (value instanceof Error) return value.name
  return (Object(value) as object).constructor?.name ?? typeof value
}

/** Path 1: stack first, then the error, then its type. */
export function reportGuardedError(error: unknown): void {
  send(() => [stackOf(error) ?? 'null', textOf(error), typeNameOf(error)])
}

/** What the view layer knows about a failed render: the record path 2 reports, as a type of its own. */
export class RenderErrorDetails {
  static readonly typeName = 'RenderErrorDetails'
  constructor(
    readonly exception: unknown,
    readonly stack: string | undefined,
  ) {}
}

/** Path 2: the record's stack ("null" when none), the exception, and the record's own type name. */
export function reportRenderError(details: RenderErrorDetails): void {
  send(() => [details.stack ?? 'null', textOf(details.exception), RenderErrorDetails.typeName])
}

/** Path 3: the description first, then the stack ("null" when absent), then "isolate". */
export function reportRuntimeError(description: string, stack: string | undefined): void {
  send(() => [description, stack ?? 'null', 'isolate'])
}

type ErrorEventLike = Event & {
  error?: unknown
  message?: string
  filename?: string
  lineno?: number
  colno?: number
}
type RejectionEventLike = Event & { reason?: unknown }

/**
 * The browser prints what escapes to the console, and a web view forwards the console to the
 * device log, so the module prints it itself, scrubbed of the login token, in the browser's place.
 */
function printUncaught(description: string, stack: string | undefined): void {
  console.error(withoutToken(stack ? `Uncaught ${description}\n${stack}` : `Uncaught ${description}`))
}

function reportRejection(reason: unknown): void {
  reportGuardedError(reason)
  printUncaught(`(in promise) ${textOf(reason)}`, stackOf(reason))
}

/**
 * Waits for `step` on behalf of a view that needs its outcome (a reply input that stays open while
 * it sends): a failure still reaches the host's reporter, as one that nobody waited for would, and
 * yields `otherwise`.
 */
export function outcomeOf<T>(step: Promise<T>, otherwise: T): Promise<T> {
  return step.catch((reason: unknown) => {
    reportRejection(reason)
    return otherwise
  })
}

/** Listens on the window for what escapes the module (paths 1 and 3); returns the function that stops. */
export function installErrorCapture(target: EventTarget): () => void {
  const onError = (event: Event) => {
    event.preventDefault()
    const { error, message, filename, lineno, colno } = event as ErrorEventLike
    if (error !== undefined && error !== null) {
      reportGuardedError(error)
      printUncaught(textOf(error), stackOf(error))
    } else {
      const place = filename ? `at ${filename}:${lineno}:${colno}` : undefined
      reportRuntimeError(message || 'unknown error', place)
      printUncaught(message || 'unknown error', place)
    }
  }
  const onRejection = (event: Event) => {
    event.preventDefault()
    reportRejection((event as RejectionEventLike).reason)
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}
