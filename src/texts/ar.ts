/*
 * Holds the Arabic words of the module and hands them out one part at a time through `translate`.
 * Fixed texts are plain strings; those that depend on a value are functions, which write numbers
 * with `number`, choose the noun's form with `plural`, and wrap names and quoted words in
 * `isolated`. The `Texts` type ties the keys and the functions' parameters to the English
 * catalogue, so a key added there has to be added here too.
 */
import type { Texts, Translate } from './en.ts'
import { formatsIn, isolated } from './formats.ts'

// Arabic. Latin digits, pinned: engines disagree on the digits of a bare "ar", and the titles, names
// and comments beside these words, which are data, mostly carry Latin ones, so a row never mixes two
// sets. Counted nouns take Arabic's own forms: a lone or paired thing is said without its digit.

/** How the language writes counts and dates, and picks its plural forms. */
export const formats = formatsIn('ar-u-nu-latn')

/**
 * Renamed because functions below have a parameter called `count`, which would hide it:
 * `pinnedBefore` needs both.
 */
const { count: number, plural } = formats

/**
 * The closing sentence of the failures that can be tried again; the button's label is the separate
 * `common.tryAgain`.
 */
const tryAgain = 'يُرجى المحاولة مرة أخرى.'

/**
 * Stands alone when the number of days is empty, and otherwise begins each form of `joinedDays`.
 */
const joined = 'انضممت إلى PLUMEO'

/** The likes a comment has: "إعجابان", "3 إعجابات", "11 إعجابًا", "100 إعجاب". */
const likes = (value: number) =>
  plural(value, {
    one: 'إعجاب واحد',
    two: 'إعجابان',
    few: `${number(value)} إعجابات`,
    many: `${number(value)} إعجابًا`,
    other: `${number(value)} إعجاب`,
  })

const ar: Texts = {
  common: {
    creatorCenter: 'مركز صنّاع المحتوى',
    titles: { contents: 'المحتوى', comments: 'التعليقات' },
    pageNotFound: 'الصفحة غير موجودة',
    back: 'رجوع',
    close: 'إغلاق',
    more: 'المزيد',
    tryAgain: 'إعادة المحاولة',
    refresh: 'تحديث',
    loading: 'جارٍ التحميل',
    loadingEllipsis: 'جارٍ التحميل…',
    loadingMore: 'جارٍ تحميل المزيد',
    refreshing: 'جارٍ التحديث',
    pullToRefresh: 'اسحب للتحديث',
    closeMenu: 'إغلاق القائمة',
    cancel: 'إلغاء',
    delete: 'حذف',
    screenFailed: 'تعذّر تحميل هذه الشاشة.',
    moreFailed: 'تعذّر تحميل المزيد.',
    failure: {
      noNetwork: 'الشبكة غير متاحة، يُرجى التحقق منها والمحاولة مرة أخرى.',
      load: `تعذّر التحميل. ${tryAgain}`,
      loadMore: `تعذّر تحميل المزيد. ${tryAgain}`,
      home: 'تعذّر تحميل لوحة التحكم.',
      like: `تعذّر حفظ إعجابك. ${tryAgain}`,
      pin: `تعذّر تثبيت التعليق. ${tryAgain}`,
      unpin: `تعذّر إلغاء تثبيت التعليق. ${tryAgain}`,
      reply: `تعذّر إرسال ردّك. ${tryAgain}`,
      deleteComment: `تعذّر حذف التعليق. ${tryAgain}`,
      deleteVideo: `تعذّر حذف الفيديو. ${tryAgain}`,
    },
  },
  home: {
    loading: 'جارٍ تحميل لوحة التحكم',
    shortcuts: { data: 'البيانات', contents: 'المحتوى', comment: 'التعليقات', feedback: 'الملاحظات' },
    // Takes the days as text, since they may be no number: "412" is counted, "-" is shown as it
    // is, and "" leaves the time out.
    joinedDays: (days) => {
      // Must come before the conversion: Number('') is 0, so an empty value would read as "joined
      // today".
      if (days === '') return joined
      const value = Number(days)
      // "-" while the dashboard loads: shown as it comes, in the form a large count takes.
      if (!Number.isInteger(value)) return `${joined} منذ ${days} يوم`
      // Arabic chooses by the last two digits once past the special forms: 7 takes `few`, 412 ends
      // in 12 and takes `many`, 1000 ends in 00 and takes `other`. The forms for zero, one and two
      // say the time in words, without a digit.
      return plural(value, {
        zero: `${joined} اليوم`,
        one: `${joined} منذ يوم واحد`,
        two: `${joined} منذ يومين`,
        few: `${joined} منذ ${number(value)} أيام`,
        many: `${joined} منذ ${number(value)} يومًا`,
        other: `${joined} منذ ${number(value)} يوم`,
      })
    },
    banners: 'اللافتات',
    carousel: 'عرض دوّار',
    slide: 'شريحة',
    // A lone banner is named without its place, as "1 of 1" would tell a listener nothing.
    banner: (index, total) => (total > 1 ? `لافتة ${number(index)} من ${number(total)}` : 'لافتة'),
    slideOf: (index, total) => `${number(index)} من ${number(total)}`,
    latestData: 'أحدث البيانات',
    latestContent: 'أحدث محتوى',
    latestComment: 'أحدث تعليق',
    openData: 'أحدث البيانات: فتح صفحة البيانات',
    openContents: 'أحدث محتوى: فتح قائمة المحتوى',
    openComments: 'أحدث تعليق: فتح قائمة التعليقات',
    totalViews: 'إجمالي المشاهدات',
    totalPlays: 'إجمالي مرات التشغيل',
    totalComments: 'إجمالي التعليقات',
  },
  rows: {
    pending: 'قيد المراجعة',
    pinned: 'مثبّت',
    creator: 'صانع المحتوى',
    viewAll: 'عرض كل التعليقات',
    onYourVideo: 'تعليق على الفيديو الخاص بك：',
    replyToYours: 'ردّ على تعليقك：',
    // The isolation keeps a left-to-right name such as "Ana (Bell)" whole, with its closing
    // bracket in place, inside the right-to-left line. The full-width colon and the space after it
    // are part of the text, as the comment follows directly.
    replyTo: (name) => `ردّ على ${isolated(name)}： `,
    openVideo: (title) => `فتح الفيديو ${title}`,
    openVideoPrefix: 'فتح الفيديو ',
    openVideoAtComment: 'فتح الفيديو عند تعليق',
    // An empty name falls back to a general label, so the link is never announced with a gap at
    // its end.
    openUser: (name) => (name ? `فتح صفحة ${name}` : 'فتح صفحة المستخدم'),
  },
  contents: {
    filters: { all: 'كل المحتوى', published: 'منشور', pending: 'قيد المراجعة' },
    filterMenu: 'تصفية المحتوى',
    empty: 'لا يوجد محتوى',
    failed: 'تعذّر تحميل مقاطع الفيديو.',
    end: 'لا يوجد مزيد من المحتوى',
    // `shown` comes already shortened, as text such as "1,2 mil", so it is not passed through
    // `number`.
    views: (shown) => `المشاهدات ${shown}`,
    plays: (shown) => `مرات التشغيل ${shown}`,
    deleteTitle: 'حذف الفيديو؟',
    deleteContent: 'هل تريد بالتأكيد حذف هذا الفيديو؟',
    deleteConfirm: 'حذف',
  },
  comments: {
    filters: { all: 'كل التعليقات', noReply: 'بلا رد', replied: 'تم الرد' },
    filterMenu: 'تصفية التعليقات',
    empty: 'لا توجد تعليقات',
    failed: 'تعذّر تحميل تعليقاتك.',
    end: 'لا توجد تعليقات أخرى',
    reply: 'ردّ',
    // Below 1 the bare word is shown, as an invitation rather than a count. That is why `likes`
    // above needs no form for zero.
    likes: (value) => (value < 1 ? 'إعجاب' : likes(value)),
    // Spoken in place of the bare word, so zero is said with its digit; a value below zero would
    // be named as 0 too.
    likesLabel: (value) => (value < 1 ? `${number(0)} إعجاب` : likes(value)),
    pin: 'تثبيت',
    unpin: 'إلغاء التثبيت',
    pinTitle: 'تثبيت هذا التعليق؟',
    pinContent: 'إذا كنت قد ثبّتّ 3 تعليقات من قبل، فسيحلّ هذا التعليق محلّ أحدها.',
    pinConfirm: 'تثبيت',
    deleteTitle: 'حذف التعليق؟',
    deleteContent: 'عند حذف تعليق، ستُحذف كل الردود عليه أيضًا.',
    deleteConfirm: 'حذف',
    // `names` is one finished string: entries made by `quoted` and `pinnedBefore`, joined with
    // `listSeparator`.
    unpinned: (names) => `أُلغي تثبيت: ${names}`,
    // The comment's words in their own direction, so that English ones keep their order.
    quoted: (words) => `«${isolated(words)}»`,
    // Counts the pins that are not quoted by their words. For 2 the noun's dual form says the
    // number by itself; 3 is written "3" with the plural.
    pinnedBefore: (count) =>
      plural(count, {
        one: 'تعليق مثبّت من قبل',
        two: 'تعليقان مثبّتان من قبل',
        few: `${number(count)} تعليقات مثبّتة من قبل`,
        many: `${number(count)} تعليقًا مثبّتًا من قبل`,
        other: `${number(count)} تعليق مثبّت من قبل`,
      }),
    listSeparator: '، ',
    input: {
      dialog: 'ردّ',
      close: 'إغلاق الرد',
      sending: 'جارٍ الإرسال',
      send: 'إرسال',
      // Both numbers go through `number`, so they get the same digits and grouping as the other
      // counts.
      counter: (count, max) => `${number(count)} / ${number(max)}`,
      limit: (max) => `يتّسع الرد لـ ${number(max)} حرفًا على الأكثر.`,
    },
  },
}

/**
 * Each part is present here, so the English one that callers pass as a second argument is not
 * needed.
 */
export const translate: Translate = (name) => ar[name]
