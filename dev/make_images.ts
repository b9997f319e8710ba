// Draws every bundled picture as SVG and has Chromium rasterise it at three times its displayed size,
// so icons stay sharp on retina phones. Run after changing a drawing, and commit the PNGs:
//   npx tsx dev/make_images.ts                     every picture
//   npx tsx dev/make_images.ts assets/images/x.png  only these
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { type ImageAsset, imageAssets } from '../src/platform/assets.ts'

/**
 * Colours shared by several drawings; after changing one, redraw every picture that uses it and
 * not just a single file.
 */
const accent = '#FF4900'
const grey = '#A7A7A7'
const dark = '#333333'
/**
 * Pixels of the PNG for each logical pixel, unless a drawing sets its own: a 25 × 25 icon becomes
 * 75 × 75.
 */
const scale = 3

/**
 * What main needs to render one picture. Width and height set the viewport, the viewBox and the
 * clip alike, so anything drawn beyond them is cut off.
 */
interface Drawing {
  /** Displayed size in logical pixels; the PNG is `scale` times larger. */
  width: number
  height: number
  /**
   * Only the inner markup: main adds the svg element around it, with a viewBox equal to the
   * displayed size, so coordinates here are in logical pixels.
   */
  svg: string
  /** A soft picture with no edge to keep sharp is drawn smaller, and the phone scales it up. */
  scale?: number
}

/**
 * Leaves scale unset, so main falls back to the file's default of 3.
 */
const square = (size: number, svg: string): Drawing => ({ width: size, height: size, svg })

/** A rounded, gradient tile with a white glyph: the home page shortcuts. */
const tile = (id: string, from: string, to: string, glyph: string): Drawing =>
  square(
    25,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect x="0.5" y="0.5" width="24" height="24" rx="7" fill="url(#${id})"/>${glyph}`,
  )

/**
 * Both the filled and the outlined like icon use this one path, so the heart keeps its place when
 * one replaces the other. It is centred on x = 12.5, running from 4.2 to 20.8 in the 25-unit box.
 */
const heart =
  'M12.5 20.3C12.5 20.3 4.2 15.3 4.2 9.7C4.2 7.1 6.1 5.2 8.6 5.2C10.3 5.2 11.7 6.1 12.5 7.5C13.3 6.1 14.7 5.2 16.4 5.2C18.9 5.2 20.8 7.1 20.8 9.7C20.8 15.3 12.5 20.3 12.5 20.3Z'

/**
 * The circle's radius of 14.5 fills the 29-unit box edge to edge, leaving just the corners
 * transparent. The fold line comes last, because SVG paints in document order and the white shape
 * would otherwise cover it.
 */
const sendIcon = (ground: string, fold: string): Drawing =>
  square(
    29,
    `<circle cx="14.5" cy="14.5" r="14.5" fill="${ground}"/>
     <path d="M7.6 14.1L21.6 7.6L17.2 21.4L14.2 15.6Z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>
     <path d="M14.2 15.6L21.6 7.6" stroke="${fold}" stroke-width="1.1" stroke-linecap="round"/>`,
  )

/** A 60 × 60 item of the "More" sheet: a glyph on a pale round ground. */
const sheetItem = (glyph: string): Drawing =>
  square(
    60,
    `<circle cx="30" cy="30" r="30" fill="#F4F5F7"/><g fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

/**
 * The Record type makes the compiler demand a drawing for every ImageAsset and reject a key that
 * is none. Each key is also the path of the PNG below the output folder. The tiles can all use the
 * gradient id g, because each drawing is rendered in a page of its own; two in one document would
 * clash.
 */
const drawings: Record<ImageAsset, Drawing> = {
  'assets/images/data_button.png': tile(
    'g',
    '#6D9BFF',
    '#3D68F5',
    `<g fill="#fff"><rect x="6.6" y="13" width="2.8" height="6" rx="1.2"/><rect x="11.1" y="7.5" width="2.8" height="11.5" rx="1.2"/>
     <rect x="15.6" y="10.5" width="2.8" height="8.5" rx="1.2"/></g>`,
  ),
  'assets/images/Contents.png': tile(
    'g',
    '#FF8A4C',
    accent,
    `<rect x="5.8" y="7.3" width="13.4" height="10.4" rx="2.4" fill="none" stroke="#fff" stroke-width="1.7"/>
     <path d="M10.9 9.9L15.1 12.5L10.9 15.1Z" fill="#fff" stroke="#fff" stroke-width="0.8" stroke-linejoin="round"/>`,
  ),
  'assets/images/home_cat_comment.png': tile(
    'g',
    '#FFC64A',
    '#FF9A0A',
    `<path d="M7.2 7h10.6a2 2 0 0 1 2 2v6.2a2 2 0 0 1-2 2h-5.6l-3.5 2.6v-2.6h-1.5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" fill="#fff"/>
     <g fill="#FFAA1F"><circle cx="9.3" cy="12.1" r="1.05"/><circle cx="12.5" cy="12.1" r="1.05"/><circle cx="15.7" cy="12.1" r="1.05"/></g>`,
  ),
  'assets/images/home_cat_feedback.png': tile(
    'g',
    '#3EDCA5',
    '#13B27A',
    `<path d="M14.8 6.3H8.3a1.8 1.8 0 0 0-1.8 1.8v9.6a1.8 1.8 0 0 0 1.8 1.8h8.3a1.8 1.8 0 0 0 1.8-1.8v-4.1" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>
     <path d="M9.3 11h3.6M9.3 14.2h5" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>
     <path d="M19.6 5.4l1.3 1.3-5.6 5.6-1.9.6.6-1.9z" fill="#fff" stroke="#fff" stroke-width="0.9" stroke-linejoin="round"/>`,
  ),
  'assets/images/Views.png': square(
    25,
    `<g fill="none" stroke="${grey}" stroke-width="1.6" stroke-linejoin="round">
       <path d="M2.8 12.5C5.3 8 8.6 5.8 12.5 5.8S19.7 8 22.2 12.5C19.7 17 16.4 19.2 12.5 19.2S5.3 17 2.8 12.5Z"/>
       <circle cx="12.5" cy="12.5" r="3.1"/></g>`,
  ),
  'assets/images/video_play_button.png': square(
    25,
    `<circle cx="12.5" cy="12.5" r="8.7" fill="none" stroke="${grey}" stroke-width="1.6"/>
     <path d="M10.7 9.2L15.9 12.5L10.7 15.8Z" fill="${grey}" stroke="${grey}" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  'assets/images/comment_like_icon.png': square(25, `<path d="${heart}" fill="${accent}"/>`),
  'assets/images/comment_unlike_icon.png': square(
    25,
    `<path d="${heart}" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  'assets/images/comment_reply_button.png': square(
    25,
    `<path d="M6 5.8h13a2 2 0 0 1 2 2v8.1a2 2 0 0 1-2 2h-6.6l-4.2 3.1v-3.1H6a2 2 0 0 1-2-2V7.8a2 2 0 0 1 2-2z"
       fill="none" stroke="${grey}" stroke-width="1.6" stroke-linejoin="round"/>
     <path d="M8.3 10.4h8.4M8.3 13.6h5.4" stroke="${grey}" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
  'assets/images/comment_view_all_arrow.png': square(
    14,
    `<path d="M5.4 3.6L8.8 7L5.4 10.4" fill="none" stroke="#999999" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/home_right_arrow.png': square(
    20,
    `<path d="M8 5.2L12.8 10L8 14.8" fill="none" stroke="#B8B8B8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/list_more_button.png': square(
    24,
    `<g fill="${grey}"><circle cx="6" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="18" cy="12" r="1.8"/></g>`,
  ),
  'assets/images/select_button.png': square(
    16,
    `<path d="M3.3 8.4L6.6 11.6L12.8 4.8" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/keyboard_send_icon.png': sendIcon(accent, '#FFB08C'),
  'assets/images/keyboard_send_icon_no_text.png': sendIcon('#D6D6D6', '#EAEAEA'),
  'assets/images/me_user_default_avatar.png': square(
    50,
    `<rect width="50" height="50" fill="#E4E6EA"/>
     <circle cx="25" cy="19.5" r="8.6" fill="#fff"/>
     <path d="M8.5 45.5C8.5 35.2 15.8 30.2 25 30.2S41.5 35.2 41.5 45.5V50H8.5Z" fill="#fff"/>`,
  ),
  'assets/images/share_icon_delete.png': sheetItem(
    `<path d="M20.5 23h19"/><path d="M26.5 23v-2.6a1.4 1.4 0 0 1 1.4-1.4h4.2a1.4 1.4 0 0 1 1.4 1.4V23"/>
     <path d="M23.2 23l1.4 16.6a2 2 0 0 0 2 1.8h6.8a2 2 0 0 0 2-1.8L36.8 23"/><path d="M28 28v8.6M32 28v8.6"/>`,
  ),
  'assets/images/share_icon_pin.png': sheetItem(
    `<path d="M24.5 18.5h11"/><path d="M26.6 18.5v8.2l-3.6 4.8h14l-3.6-4.8v-8.2"/><path d="M30 31.5v10"/>`,
  ),
  'assets/images/empty_data.png': square(
    65,
    `<ellipse cx="32.5" cy="57" rx="21" ry="3.2" fill="#EFEFEF"/>
     <rect x="16.5" y="9" width="28" height="39" rx="3.5" fill="#fff" stroke="#D9D9D9" stroke-width="1.5"/>
     <g fill="#E8E8E8"><rect x="21.5" y="16" width="18" height="3" rx="1.5"/><rect x="21.5" y="23" width="13" height="3" rx="1.5"/>
       <rect x="21.5" y="30" width="15" height="3" rx="1.5"/></g>
     <circle cx="43" cy="43" r="7" fill="#fff" stroke="#FFB08C" stroke-width="2.2"/>
     <path d="M48.2 48.2l4.6 4.6" stroke="#FFB08C" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'assets/images/no_comment_icon.png': square(
    65,
    `<ellipse cx="32.5" cy="57" rx="21" ry="3.2" fill="#EFEFEF"/>
     <path d="M16 12h26a5 5 0 0 1 5 5v14a5 5 0 0 1-5 5H27l-7 5.5V36h-4a5 5 0 0 1-5-5V17a5 5 0 0 1 5-5z"
       fill="#F3F3F3" stroke="#D9D9D9" stroke-width="1.5" stroke-linejoin="round"/>
     <g fill="#C9C9C9"><circle cx="21" cy="24" r="2"/><circle cx="29" cy="24" r="2"/><circle cx="37" cy="24" r="2"/></g>
     <path d="M37 30h14a4.5 4.5 0 0 1 4.5 4.5v8a4.5 4.5 0 0 1-4.5 4.5h-1.5v4l-5-4H37a4.5 4.5 0 0 1-4.5-4.5v-8A4.5 4.5 0 0 1 37 30z"
       fill="#fff" stroke="#FFB08C" stroke-width="1.5" stroke-linejoin="round"/>
     <path d="M38 36.3h12M38 40.8h7.5" stroke="#FFC7AE" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/images/home_header_background.png': {
    width: 375,
    height: 200,
    // A soft gradient: at one and a half times it is a third of the bytes, and looks the same.
    scale: 1.5,
    svg: `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="#FF9A4A"/><stop offset="0.55" stop-color="#FF5A1F"/><stop offset="1" stop-color="#F23C4E"/></linearGradient>
       <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
         <stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
     <rect width="375" height="200" fill="url(#sky)"/>
     <circle cx="318" cy="34" r="110" fill="url(#glow)"/>
     <circle cx="40" cy="190" r="90" fill="url(#glow)"/>
     <circle cx="300" cy="150" r="46" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="14"/>
     <circle cx="350" cy="70" r="18" fill="#fff" fill-opacity="0.1"/>`,
  },
}

/**
 * Resolved from this file's place, not from the working directory, so the script can be started
 * anywhere. The names already contain assets/images/, so the folder stops at public.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/**
 * An empty list means every picture. Names must match the keys of drawings exactly, with forward
 * slashes and the assets/images/ prefix.
 */
async function main(chosen: readonly string[]): Promise<void> {
  // All names are checked before the browser starts, so one mistyped name stops the run with no
  // PNG written, even when the others are right.
  for (const name of chosen) {
    if (!(imageAssets as readonly string[]).includes(name)) throw new Error(`no picture ${name}`)
  }
  // The playwright-core package brings no browser of its own, so the path to one has to be given.
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  // The finally block closes Chromium also when a drawing fails, so no browser process is left
  // behind. PNGs written before the failure stay as they are.
  try {
    for (const name of imageAssets) {
      // The loop walks imageAssets and uses the arguments just as a filter, so the order of the
      // arguments does not matter and naming a picture twice does not draw it twice.
      if (chosen.length > 0 && !chosen.includes(name)) continue
      // The outer scale is the default for a drawing without one; the result is called own so that
      // it does not shadow the constant.
      const { width, height, svg, scale: own = scale } = drawings[name]
      // The device scale factor is fixed when a page's browser context is created, so each picture
      // gets a new page. The viewport stays in logical pixels: 25 × 25 at a factor of 3 gives 75 ×
      // 75 real ones.
      const page = await browser.newPage({ deviceScaleFactor: own, viewport: { width, height } })
      // A body has a default margin that would push the drawing out of the clip, hence margin:0.
      // As a block, the svg also leaves no gap below it for a text baseline.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg></body></html>`,
      )
      const file = join(outDir, name)
      // With recursive set, missing parent folders are created and an existing one is no error.
      mkdirSync(dirname(file), { recursive: true })
      // Chromium normally paints a white page behind the content; omitBackground drops it, so the
      // PNG keeps its transparent corners. The clip is in logical pixels, like the viewport. An
      // existing file of that name is overwritten.
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } })
      // Closing the page also closes the context that newPage made for it, so they do not pile up
      // over a full run.
      await page.close()
      // The size is calculated, not read from the file, and rounded because a factor can leave
      // half pixels: the header background is 375 × 1.5 = 562.5, printed as 563, by 300.
      console.log(`${name}: ${Math.round(width * own)}x${Math.round(height * own)}`)
    }
  } finally {
    await browser.close()
  }
}

// The first two entries of argv are Node and the script's path, so with no further arguments the
// list is empty and everything is drawn. Awaiting at the top level lets an error from main end the
// process with a failing exit code.
await main(process.argv.slice(2))
