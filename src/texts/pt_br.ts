/*
 * Holds the module's texts in Brazilian Portuguese and hands them out one part at a time.
 * `localeOf` leads "pt" and "pt-PT" here as well as "pt-BR", since this is the one Portuguese
 * entry among the languages. `loadTexts` then keeps `translate` for the parts and `formats` for
 * counts and dates. Sentences that vary with a number either use `plural`, whose "one" form also
 * covers 0 in this language, or test the number themselves where 0 needs other words.
 */
import type { Texts, Translate } from './en.ts'
import { formatsIn, isolated } from './formats.ts'

// Brazilian Portuguese, which Portugal's creators get too. Its "one" form takes 0 and 1.

/** How the language writes counts and dates, and picks its plural forms. */
export const formats = formatsIn('pt-BR')

/**
 * `number` avoids a clash with the parameters called `count` below, which would hide the function
 * inside those texts.
 */
const { count: number, plural } = formats

/**
 * Ends the failure messages that invite another try; changing it changes all of them at once.
 */
const tryAgain = 'Tente novamente.'

/**
 * Shared by the like button's text and its label. 1 gives "1 curtida" and 2 gives "2 curtidas"; 0
 * takes the "one" form, "0 curtida".
 */
const likes = (value: number) =>
  plural(value, { one: `${number(value)} curtida`, other: `${number(value)} curtidas` })

/**
 * Typed as `Texts`, so a key added to the English catalogue must be added here too before the
 * module compiles.
 */
const ptBR: Texts = {
  common: {
    creatorCenter: 'Central do criador',
    titles: { contents: 'Conteúdos', comments: 'Comentários' },
    pageNotFound: 'Página não encontrada',
    back: 'Voltar',
    close: 'Fechar',
    more: 'Mais',
    tryAgain: 'Tentar novamente',
    refresh: 'Atualizar',
    loading: 'Carregando',
    loadingEllipsis: 'Carregando…',
    loadingMore: 'Carregando mais',
    refreshing: 'Atualizando',
    pullToRefresh: 'Puxe para atualizar',
    closeMenu: 'Fechar menu',
    cancel: 'CANCELAR',
    delete: 'Excluir',
    screenFailed: 'Não foi possível carregar esta tela.',
    moreFailed: 'Não foi possível carregar mais.',
    failure: {
      noNetwork: 'Sem conexão. Verifique sua rede e tente novamente.',
      load: `Não foi possível carregar. ${tryAgain}`,
      loadMore: `Não foi possível carregar mais. ${tryAgain}`,
      home: 'Não foi possível carregar seu painel.',
      like: `Não foi possível salvar sua curtida. ${tryAgain}`,
      pin: `Não foi possível fixar o comentário. ${tryAgain}`,
      unpin: `Não foi possível desafixar o comentário. ${tryAgain}`,
      reply: `Não foi possível enviar sua resposta. ${tryAgain}`,
      deleteComment: `Não foi possível excluir o comentário. ${tryAgain}`,
      deleteVideo: `Não foi possível excluir o vídeo. ${tryAgain}`,
    },
  },
  home: {
    loading: 'Carregando o painel',
    shortcuts: { data: 'Dados', contents: 'Conteúdos', comment: 'Comentários', feedback: 'Sugestões' },
    // The text is turned into a number to choose the sentence: "1" gives "há 1 dia", "30" gives
    // "há 30 dias", and "" and "0" return earlier with sentences that hold no number.
    joinedDays: (days) => {
      // Tested on the text itself, because once converted an empty value could not be told from
      // "0".
      if (days === '') return 'Você está no PLUMEO'
      const value = Number(days)
      // Returning here also keeps 0 away from `plural`, which would give "há 0 dia".
      if (value === 0) return 'Você entrou no PLUMEO hoje'
      // "-" while the dashboard loads: shown as it comes.
      const shown = Number.isInteger(value) ? number(value) : days
      // "-" becomes NaN, which takes the "other" form, so the placeholder reads "há - dias".
      return plural(value, {
        one: `Você está no PLUMEO há ${shown} dia`,
        other: `Você está no PLUMEO há ${shown} dias`,
      })
    },
    banners: 'Destaques',
    carousel: 'carrossel',
    slide: 'slide',
    // The position is given only when there are several banners: (2, 5) gives "Destaque 2 de 5",
    // (1, 1) just "Destaque".
    banner: (index, total) => (total > 1 ? `Destaque ${number(index)} de ${number(total)}` : 'Destaque'),
    slideOf: (index, total) => `${number(index)} de ${number(total)}`,
    latestData: 'Últimos dados',
    latestContent: 'Último conteúdo',
    latestComment: 'Último comentário',
    openData: 'Últimos dados: abrir a página de dados',
    openContents: 'Último conteúdo: abrir a lista de conteúdos',
    openComments: 'Último comentário: abrir a lista de comentários',
    totalViews: 'Total de visualizações',
    totalPlays: 'Total de reproduções',
    totalComments: 'Total de comentários',
  },
  rows: {
    pending: 'Em análise',
    pinned: 'Fixado',
    creator: 'Criador',
    viewAll: 'Ver todos os comentários',
    onYourVideo: 'Comentário no seu vídeo：',
    replyToYours: 'Resposta ao seu comentário：',
    // Isolation keeps a name written right to left from moving the colon and the words before it.
    replyTo: (name) => `Resposta a ${isolated(name)}： `,
    openVideo: (title) => `Abrir o vídeo ${title}`,
    openVideoPrefix: 'Abrir o vídeo ',
    openVideoAtComment: 'Abrir o vídeo no comentário de',
    // Without a name the label speaks of the user in general.
    openUser: (name) => (name ? `Abrir o perfil de ${name}` : 'Abrir o perfil do usuário'),
  },
  contents: {
    filters: { all: 'Todos os conteúdos', published: 'Publicados', pending: 'Em análise' },
    filterMenu: 'Filtrar conteúdos',
    empty: 'Nenhum conteúdo',
    failed: 'Não foi possível carregar seus vídeos.',
    end: 'Não há mais conteúdos',
    // The count arrives already written, perhaps shortened, so it is placed as it is.
    views: (shown) => `Visualizações ${shown}`,
    plays: (shown) => `Reproduções ${shown}`,
    deleteTitle: 'Excluir o vídeo?',
    deleteContent: 'Tem certeza de que deseja excluir este vídeo?',
    deleteConfirm: 'EXCLUIR',
  },
  comments: {
    filters: { all: 'Todos os comentários', noReply: 'Sem resposta', replied: 'Respondidos' },
    filterMenu: 'Filtrar comentários',
    empty: 'Nenhum comentário',
    failed: 'Não foi possível carregar seus comentários.',
    end: 'Não há mais comentários',
    reply: 'Responder',
    // With no likes yet the button shows the verb for the action; from 1 up it shows the count,
    // while `likesLabel` gives the count even at 0.
    likes: (value) => (value < 1 ? 'Curtir' : likes(value)),
    likesLabel: likes,
    pin: 'Fixar',
    unpin: 'Desafixar',
    pinTitle: 'Fixar este comentário?',
    pinContent: 'Se você já fixou 3 comentários, este vai substituir um deles.',
    pinConfirm: 'FIXAR',
    deleteTitle: 'Excluir o comentário?',
    deleteContent: 'Ao excluir um comentário, todas as respostas dele também serão excluídas.',
    deleteConfirm: 'EXCLUIR',
    unpinned: (names) => `Desafixado: ${names}`,
    quoted: (words) => `“${words}”`,
    // Tests for 1 directly instead of using `plural`, whose "one" form would also take 0; here 0
    // gives "0 comentários fixados antes".
    pinnedBefore: (count) =>
      count === 1 ? 'um comentário fixado antes' : `${number(count)} comentários fixados antes`,
    listSeparator: ', ',
    input: {
      dialog: 'Responder',
      close: 'Fechar a resposta',
      sending: 'Enviando',
      send: 'Enviar',
      // Grouped by the language's rule on both sides: 12345 is written "12.345".
      counter: (count, max) => `${number(count)} / ${number(max)}`,
      limit: (max) => `As respostas aceitam no máximo ${number(max)} caracteres.`,
    },
  },
}

/**
 * Only the name is used; the English part that `part` also passes is ignored.
 */
export const translate: Translate = (name) => ptBR[name]
