/*
 * Holds the module's texts in Spanish and hands them out one part at a time. `loadTexts` imports
 * this chunk when "es" is the language asked for and takes two exports by name: `translate`, which
 * `part` calls, and `formats`, which `formats()` then returns. `formats` is optional in the
 * chunk's type, so renaming it here would still compile and the language would silently lose its
 * own counts and dates. The functions among the texts write their numbers and plurals through that
 * same object.
 */
import type { Texts, Translate } from './en.ts'
import { formatsIn, isolated } from './formats.ts'

// Spanish, neutral for Latin America and Spain alike; "me gusta" does not change with its count.

/** How the language writes counts and dates, and picks its plural forms. */
export const formats = formatsIn('es')

/**
 * Taking the functions off the object works because none of them uses `this`. `count` is renamed
 * because some texts below have a parameter of that name.
 */
const { count: number, plural } = formats

/**
 * The closing sentence of the failures that suggest another go; the retry button has its own,
 * shorter text in `common.tryAgain`.
 */
const tryAgain = 'Inténtalo de nuevo.'

/**
 * The annotation makes a missing key a compile error and gives the functions below their parameter
 * types.
 */
const es: Texts = {
  common: {
    creatorCenter: 'Centro de creadores',
    titles: { contents: 'Contenido', comments: 'Comentarios' },
    pageNotFound: 'Página no encontrada',
    back: 'Atrás',
    close: 'Cerrar',
    more: 'Más',
    tryAgain: 'Reintentar',
    refresh: 'Actualizar',
    loading: 'Cargando',
    loadingEllipsis: 'Cargando…',
    loadingMore: 'Cargando más',
    refreshing: 'Actualizando',
    pullToRefresh: 'Desliza para actualizar',
    closeMenu: 'Cerrar menú',
    cancel: 'CANCELAR',
    delete: 'Eliminar',
    screenFailed: 'No se pudo cargar esta pantalla.',
    moreFailed: 'No se pudo cargar más.',
    failure: {
      noNetwork: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
      load: `No se pudo cargar. ${tryAgain}`,
      loadMore: `No se pudo cargar más. ${tryAgain}`,
      home: 'No se pudo cargar tu panel.',
      like: `No se pudo guardar tu me gusta. ${tryAgain}`,
      pin: `No se pudo fijar el comentario. ${tryAgain}`,
      unpin: `No se pudo dejar de fijar el comentario. ${tryAgain}`,
      reply: `No se pudo enviar tu respuesta. ${tryAgain}`,
      deleteComment: `No se pudo eliminar el comentario. ${tryAgain}`,
      deleteVideo: `No se pudo eliminar el video. ${tryAgain}`,
    },
  },
  home: {
    loading: 'Cargando el panel',
    shortcuts: { data: 'Datos', contents: 'Contenido', comment: 'Comentarios', feedback: 'Sugerencias' },
    // Days arrive as text: "12" gives "Llevas 12 días en PLUMEO", "1" gives "Llevas 1 día en
    // PLUMEO", and "0" has a sentence of its own.
    joinedDays: (days) => {
      // Must come before the conversion: `Number('')` is 0, so an empty value would otherwise read
      // as joined today.
      if (days === '') return 'Estás en PLUMEO'
      const value = Number(days)
      if (value === 0) return 'Te uniste a PLUMEO hoy'
      // "-" while the dashboard loads: shown as it comes.
      const shown = Number.isInteger(value) ? number(value) : days
      // For "-" the value is NaN, for which `Intl.PluralRules` selects "other": "Llevas - días en
      // PLUMEO".
      return plural(value, {
        one: `Llevas ${shown} día en PLUMEO`,
        other: `Llevas ${shown} días en PLUMEO`,
      })
    },
    banners: 'Destacados',
    carousel: 'carrusel',
    slide: 'diapositiva',
    // A lone banner gets no position, as in English.
    banner: (index, total) => (total > 1 ? `Destacado ${number(index)} de ${number(total)}` : 'Destacado'),
    slideOf: (index, total) => `${number(index)} de ${number(total)}`,
    latestData: 'Últimos datos',
    latestContent: 'Último contenido',
    latestComment: 'Último comentario',
    openData: 'Últimos datos: abrir la página de datos',
    openContents: 'Último contenido: abrir la lista de contenido',
    openComments: 'Último comentario: abrir la lista de comentarios',
    totalViews: 'Vistas totales',
    totalPlays: 'Reproducciones totales',
    totalComments: 'Comentarios totales',
  },
  rows: {
    pending: 'En revisión',
    pinned: 'Fijado',
    creator: 'Creador',
    viewAll: 'Ver todos los comentarios',
    onYourVideo: 'Comentario en tu video：',
    replyToYours: 'Respuesta a tu comentario：',
    // The name is isolated so that a right-to-left one does not reorder the words and colon around
    // it.
    replyTo: (name) => `Respuesta a ${isolated(name)}： `,
    openVideo: (title) => `Abrir el video ${title}`,
    openVideoPrefix: 'Abrir el video ',
    openVideoAtComment: 'Abrir el video en el comentario de',
    // An empty name is falsy and takes the general wording, so the label never ends in a bare
    // "de".
    openUser: (name) => (name ? `Abrir el perfil de ${name}` : 'Abrir el perfil del usuario'),
  },
  contents: {
    filters: { all: 'Todo el contenido', published: 'Publicado', pending: 'En revisión' },
    filterMenu: 'Filtrar contenido',
    empty: 'Sin contenido',
    failed: 'No se pudieron cargar tus videos.',
    end: 'No hay más contenido',
    // `shown` is already formatted text, so it must not go through `number` again.
    views: (shown) => `Vistas ${shown}`,
    plays: (shown) => `Reproducciones ${shown}`,
    deleteTitle: '¿Eliminar el video?',
    deleteContent: '¿Seguro que quieres eliminar este video?',
    deleteConfirm: 'ELIMINAR',
  },
  comments: {
    filters: { all: 'Todos los comentarios', noReply: 'Sin respuesta', replied: 'Respondidos' },
    filterMenu: 'Filtrar comentarios',
    empty: 'Sin comentarios',
    failed: 'No se pudieron cargar tus comentarios.',
    end: 'No hay más comentarios',
    reply: 'Responder',
    // Below 1 only the words are shown; from 1 up the count leads: 12345 gives "12.345 me gusta".
    likes: (value) => (value < 1 ? 'Me gusta' : `${number(value)} me gusta`),
    // Keeps the zero that `likes` hides: "0 me gusta".
    likesLabel: (value) => `${number(value)} me gusta`,
    pin: 'Fijar',
    unpin: 'Dejar de fijar',
    pinTitle: '¿Fijar este comentario?',
    pinContent: 'Si ya fijaste 3 comentarios, este reemplazará a uno de ellos.',
    pinConfirm: 'FIJAR',
    deleteTitle: '¿Eliminar el comentario?',
    deleteContent: 'Si eliminas un comentario, también se eliminarán todas sus respuestas.',
    deleteConfirm: 'ELIMINAR',
    unpinned: (names) => `Se dejó de fijar: ${names}`,
    quoted: (words) => `«${words}»`,
    // One comment is worded with an article instead of a digit; other counts, 0 included, take the
    // plural.
    pinnedBefore: (count) =>
      count === 1 ? 'un comentario fijado antes' : `${number(count)} comentarios fijados antes`,
    listSeparator: ', ',
    input: {
      dialog: 'Responder',
      close: 'Cerrar la respuesta',
      sending: 'Enviando',
      send: 'Enviar',
      // Both numbers go through `number`, so they are grouped alike on either side of the slash.
      counter: (count, max) => `${number(count)} / ${number(max)}`,
      limit: (max) => `Las respuestas admiten como máximo ${number(max)} caracteres.`,
    },
  },
}

/**
 * Leaves out the `english` argument, which a catalogue written by hand does not need; the part is
 * returned as it stands, not copied.
 */
export const translate: Translate = (name) => es[name]
