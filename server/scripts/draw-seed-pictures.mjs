// Draws the demo data's pictures (topics, banners, notices, second-hand items, avatars, employer
// logos) as flat SVG illustrations and renders them to server/assets/seed/<name>.png, which the
// seed copies into DATA_DIR/uploads/seed/. Run with `node server/scripts/draw-seed-pictures.mjs`
// after changing a drawing; the PNGs are committed so a fresh server needs no renderer.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the script is started from. fileURLToPath also turns percent-encoded characters back into a
 * plain path, which URL.pathname would leave encoded.
 */
const target = fileURLToPath(new URL('../assets/seed/', import.meta.url))
/**
 * Used twice and has to agree: text() writes it as the font-family of every label, and the render
 * loop gives it to the renderer as the default family. No font file is passed along, so the family
 * has to come from the fonts installed on the machine that runs the script.
 */
const FONT = 'Noto Sans CJK SC'
/**
 * 61440 bytes, measured on the finished PNG and not on the SVG. The check in the render loop is a
 * strict "greater than", so a picture of exactly this size still passes.
 */
const MAX_BYTES = 60 * 1024

// ---------------------------------------------------------------------------------------------
// Shapes

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Like the other shape helpers it returns a string of markup, and a picture is those strings
 * joined: what comes later in the sum is painted over what came before. extra is pasted in as raw
 * attributes, so it must not repeat one already written here, such as fill, because XML rejects a
 * duplicate attribute.
 */
const rect = (x, y, w, h, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`
/**
 * Only rx is written; SVG then uses the same radius for ry and caps each at half the side. A
 * radius of half the width gives a full curve: 160 x 160 with r 80, as in notice-sports, comes out
 * as a circle.
 */
const round = (x, y, w, h, r, fill, extra = '') => rect(x, y, w, h, fill, `rx="${r}" ${extra}`)
/**
 * For a ring, pass 'none' as the fill and the stroke through extra. The stroke straddles the
 * radius: r 42 with stroke-width 8 covers 38 to 46 from the centre, which matters when a wheel has
 * to touch the ground.
 */
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
/**
 * rx and ry are half-widths, so an ellipse with rx 240 is 480 across.
 */
const ellipse = (cx, cy, rx, ry, fill, extra = '') => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
/**
 * points is one string of "x,y" pairs separated by spaces. The outline closes itself, so the first
 * point need not be repeated.
 */
const poly = (points, fill, extra = '') => `<polygon points="${points}" fill="${fill}" ${extra}/>`
/**
 * An open path still gets filled, as if its ends were joined, so strokes such as handles and steam
 * pass 'none' here and put their colour into extra.
 */
const pathD = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`
/**
 * The round caps reach half the stroke width beyond both end points: a line of width 8 is 4 longer
 * at each end than its coordinates say.
 */
const line = (x1, y1, x2, y2, stroke, width, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`
/**
 * y is the baseline, so the glyphs stand above it; to look centred in a box, the baseline goes
 * somewhat below the middle. x is the centre of the words unless anchor is 'start' or 'end'. str
 * becomes part of the markup, so a literal & or < has to be written as an entity.
 */
const text = (x, y, str, size, fill, { weight = 700, anchor = 'middle', spacing = 0 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}">${str}</text>`
/**
 * SVG applies the last transform in the list first. With "translate(x y) scale(s)" the body is
 * scaled about its own 0,0 and then moved, so the drawings below are laid out around the origin
 * and x, y stay in picture units whatever the scale.
 */
const group = (transform, body) => `<g transform="${transform}">${body}</g>`

/**
 * Counts on through the whole run and is never reset, so two gradients in one picture cannot share
 * an id, which would make url(#id) ambiguous. The number a picture gets depends on the order of
 * drawing, but it does not change how the picture looks.
 */
let gradientId = 0
/**
 * Returns the definition and the reference to it apart: def has to be placed in the same SVG as
 * the shape that uses fill, or the reference points to nothing. The 0 to 1 coordinates are
 * fractions of the filled shape's box, so the colours run from its top to its bottom whatever its
 * height.
 */
function vertical(top, bottom) {
  const id = `g${gradientId++}`
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  }
}
/**
 * Paints an opaque rectangle from the top left corner, so it has to come first in a picture or it
 * hides what was drawn before. h may be less than the picture's height: lake-sunset uses 260,
 * where the lower colour is reached, and its water starts at 240 to cover the seam.
 */
function sky(w, h, top, bottom) {
  const g = vertical(top, bottom)
  return g.def + rect(0, 0, w, h, g.fill)
}

/**
 * x, y is the centre of the flat base. At scale 1 the cloud reaches 46 to either side, 18 below
 * and 40 above (the larger puff: -16 - 24), so a y under 40 * s cuts off its top.
 */
const cloud = (x, y, s = 1, fill = '#ffffff') =>
  group(`translate(${x} ${y}) scale(${s})`, ellipse(0, 0, 46, 18, fill) + circle(-18, -10, 20, fill) + circle(12, -16, 24, fill))
/**
 * y is not the foot: the trunk runs from -10 to 40, so the tree stands at y + 40 * s. In
 * campus-gate, y 290 at scale 0.9 puts the foot at 326, on the grass that begins at 300. The crown
 * is painted after the trunk and covers its top.
 */
const tree = (x, y, s = 1, leaf = '#4caf6a', trunk = '#8d6e4e') =>
  group(
    `translate(${x} ${y}) scale(${s})`,
    rect(-6, -10, 12, 50, trunk) + circle(0, -30, 34, leaf) + circle(-22, -14, 22, leaf) + circle(22, -14, 22, leaf),
  )
/**
 * The foot is at y + 24 * s and the tip at y - 95 * s, unlike tree, so swapping one for the other
 * needs a new y. The upper triangle starts at -35, below the lower one's tip at -70, which keeps
 * the two joined.
 */
const pine = (x, y, s = 1, leaf = '#2e7d5b') =>
  group(
    `translate(${x} ${y}) scale(${s})`,
    rect(-5, 0, 10, 24, '#7a5a3c') + poly('0,-70 -30,0 30,0', leaf) + poly('0,-95 -22,-35 22,-35', leaf),
  )
/**
 * One gap serves both directions. A row is cols * (w + gap) - gap wide: 16 windows of 24 with a
 * gap of 8 take 504. With zero or negative cols or rows the loops do not run and the result is an
 * empty string, which adds nothing to the picture.
 */
function windows(x, y, cols, rows, w, h, gap, fill) {
  let out = ''
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out += rect(x + c * (w + gap), y + r * (h + gap), w, h, fill)
  return out
}
/**
 * x, y is the top left corner of the wall; the roof stands 6 out on both sides and overlaps the
 * wall by 2, so no gap shows. A window and its gap take 34 across: a wall 130 wide gets floor(116
 * / 34) = 3 columns, and one 110 high gets floor(70 / 40) = 1 row. Walls under 48 wide or 80 high
 * get no windows.
 */
const building = (x, y, w, h, wall, roof, win) =>
  rect(x, y, w, h, wall) +
  rect(x - 6, y - 12, w + 12, 14, roof) +
  windows(x + 14, y + 16, Math.floor((w - 14) / 34), Math.floor((h - 40) / 40), 20, 24, 14, win)
/**
 * x, y is the point midway between the hubs, at axle height. The tyres reach 42 + 4 = 46 from
 * their hubs, so the wheels touch the ground at y + 46 * s: at y 290 and scale 1.5 that is 359.
 * The width is 212 * s. Strokes lie inside the group and grow with the scale too.
 */
const bicycle = (x, y, s, frame, wheel = '#37474f') =>
  group(
    `translate(${x} ${y}) scale(${s})`,
    circle(-60, 0, 42, 'none', `stroke="${wheel}" stroke-width="8"`) +
      circle(60, 0, 42, 'none', `stroke="${wheel}" stroke-width="8"`) +
      circle(-60, 0, 5, wheel) +
      circle(60, 0, 5, wheel) +
      pathD(
        'M-60 0 L-14 -60 L44 -60 L60 0 M-14 -60 L6 0 L-60 0 M6 0 L44 -60',
        'none',
        `stroke="${frame}" stroke-width="8" stroke-linejoin="round"`,
      ) +
      line(-14, -60, -22, -80, frame, 8) +
      round(-40, -88, 36, 10, 5, '#263238') +
      line(44, -60, 38, -86, frame, 8) +
      line(28, -88, 54, -84, '#263238', 8),
  )
/**
 * x, y is the top left corner. The two bands are set as fractions of the height, so they fit a
 * thin spine as well as a full cover, while the side margin stays 8; w therefore has to be well
 * above 16. Titles are added by the caller, after the book.
 */
const book = (x, y, w, h, cover, band = '#ffffff') =>
  round(x, y, w, h, 4, cover) +
  rect(x + 8, y + h * 0.2, w - 16, h * 0.08, band, 'opacity="0.85"') +
  rect(x + 8, y + h * 0.34, w * 0.45, h * 0.05, band, 'opacity="0.6"')
/**
 * A bust without legs: x, y is the middle of its lower edge, and the hair ends 94 * s above it.
 * The head's centre is at y - 70 * s, which the avatars rely on: at y 210 and scale 2 it is at 70,
 * and the lowest 10 units of the shirt fall outside the 200 high picture. Hair comes last because
 * it overlaps the head.
 */
const person = (x, y, s, shirt, hair = '#2b2b2b', skin = '#f6c9a8') =>
  group(
    `translate(${x} ${y}) scale(${s})`,
    pathD('M-26 0 Q-26 -52 0 -52 Q26 -52 26 0 Z', shirt) +
      circle(0, -70, 20, skin) +
      pathD('M-21 -72 Q-20 -96 0 -94 Q22 -94 21 -70 Q12 -82 -21 -72 Z', hair),
  )
/**
 * The seams are computed from r, so they fit any size, but their stroke stays 4 wide. The side
 * curves begin and end at 0.7 r in both directions, about 0.99 r from the centre, so just inside
 * the edge. Their control point is the centre, which bends them halfway in, to 0.35 r.
 */
const ball = (cx, cy, r) =>
  circle(cx, cy, r, '#f08a24') +
  pathD(`M${cx - r} ${cy} H${cx + r} M${cx} ${cy - r} V${cy + r}`, 'none', 'stroke="#5d3310" stroke-width="4"') +
  pathD(
    `M${cx - r * 0.7} ${cy - r * 0.7} Q${cx} ${cy} ${cx - r * 0.7} ${cy + r * 0.7} M${cx + r * 0.7} ${cy - r * 0.7} Q${cx} ${cy} ${cx + r * 0.7} ${cy + r * 0.7}`,
    'none',
    'stroke="#5d3310" stroke-width="4"',
  )
/**
 * x, y is the lower end; two relative curves rise 32 each, so the steam ends 64 higher. It is
 * white and partly see-through, and so is painted after the food it rises from.
 */
const steam = (x, y) =>
  pathD(`M${x} ${y} q-10 -16 0 -32 q10 -16 0 -32`, 'none', 'stroke="#ffffff" stroke-width="6" opacity="0.7" stroke-linecap="round"')

// ---------------------------------------------------------------------------------------------
// Pictures, 600 x 400 unless said otherwise

const W = 600
/**
 * Together with W this is both the viewBox and the size of the PNG in pixels, since the renderer
 * is given no other size. Many coordinates below are plain numbers chosen for 600 x 400, so
 * changing W or H alone would not rescale the pictures.
 */
const H = 400

/**
 * Each key becomes the name of the PNG, so renaming one writes a new file and leaves the old one
 * in the folder, because nothing here deletes. A key used twice would silently keep the later
 * drawing. The values are functions, so a picture is built only when the render loop reaches it.
 */
const pictures = {
  'campus-gate': () =>
    svg(
      W,
      H,
      sky(W, H, '#8fd3f4', '#d9f3ff') +
        cloud(110, 70) +
        cloud(470, 90, 0.8) +
        rect(0, 300, W, 100, '#9ccc65') +
        poly('200,400 400,400 340,300 260,300', '#cfd8dc') +
        building(60, 190, 130, 110, '#f5e6c8', '#b0764a', '#8fb8d8') +
        building(410, 170, 140, 130, '#f5e6c8', '#b0764a', '#8fb8d8') +
        rect(210, 140, 24, 170, '#c0392b') +
        rect(366, 140, 24, 170, '#c0392b') +
        round(190, 110, 220, 44, 8, '#c0392b') +
        round(220, 118, 160, 28, 4, '#fbe9a9') +
        text(300, 140, '禾舟示范学校', 20, '#8a2a1d') +
        tree(30, 290, 0.9) +
        tree(575, 290, 0.9, '#43a060'),
    ),
  // The six columns are 22 wide at steps of 60, from 140 to 462, inside the wall's 110 to 490. The
  // door is 60 wide with radius 30, so it is rounded at both ends, and it is painted over the
  // columns. map gives an array, and join('') is needed because adding an array to a string would
  // put commas into the markup.
  library: () =>
    svg(
      W,
      H,
      sky(W, H, '#ffe0b2', '#fff6e8') +
        circle(500, 80, 36, '#ffb74d') +
        rect(0, 320, W, 80, '#a5d6a7') +
        poly('90,150 300,70 510,150', '#6d4c41') +
        rect(110, 150, 380, 170, '#efe3cf') +
        [140, 200, 260, 320, 380, 440].map((x) => rect(x, 165, 22, 150, '#d7c4a5')).join('') +
        round(270, 240, 60, 80, 30, '#5d4037') +
        text(300, 128, '图书馆', 26, '#fff3e0') +
        rect(80, 316, 440, 12, '#bcaaa4') +
        tree(40, 320, 0.8, '#66bb6a') +
        pine(560, 330, 0.9),
    ),
  // The track is what remains of the red ellipse once the green one covers its middle: 60 wide at
  // the sides, 40 at the top and bottom. The two white ellipses lie inside that band. The centre
  // line runs from 200 to 340, exactly the field's 270 plus or minus 70, so a new field height
  // needs new line ends.
  playground: () =>
    svg(
      W,
      H,
      sky(W, H, '#b3e5fc', '#e1f5fe') +
        cloud(120, 60, 0.9) +
        ellipse(300, 270, 280, 110, '#e35d3f') +
        ellipse(300, 270, 220, 70, '#7cb342') +
        ellipse(300, 270, 252, 92, 'none', 'stroke="#ffffff" stroke-width="3" opacity="0.8"') +
        ellipse(300, 270, 236, 80, 'none', 'stroke="#ffffff" stroke-width="3" opacity="0.8"') +
        line(300, 200, 300, 340, '#ffffff', 3) +
        circle(300, 270, 26, 'none', 'stroke="#ffffff" stroke-width="3"') +
        person(150, 232, 0.7, '#1e88e5') +
        person(430, 300, 0.7, '#fdd835', '#5d4037') +
        person(250, 345, 0.6, '#8e24aa') +
        rect(40, 120, 520, 20, '#90a4ae') +
        windows(50, 100, 16, 1, 24, 14, 8, '#cfd8dc'),
    ),
  // The ellipse on the floor is centred on the lower edge, y 400, so only its upper half is seen.
  // The net hangs from 258 to 342, which is 42 to either side of 300 and just inside the rim's 44.
  basketball: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#2f6f9f') +
        rect(0, 250, W, 150, '#d9904a') +
        line(0, 300, W, 300, '#ffffff', 4) +
        ellipse(300, 400, 120, 60, 'none', 'stroke="#ffffff" stroke-width="4"') +
        rect(280, 60, 40, 200, '#eceff1') +
        round(200, 40, 200, 120, 6, '#ffffff') +
        rect(260, 90, 80, 50, 'none', 'stroke="#e53935" stroke-width="5"') +
        ellipse(300, 160, 44, 8, 'none', 'stroke="#e53935" stroke-width="6"') +
        pathD('M258 162 L272 210 L328 210 L342 162', 'none', 'stroke="#ffffff" stroke-width="3"') +
        ball(420, 230, 40) +
        person(140, 330, 1.1, '#e53935'),
    ),
  'cherry-blossom': () =>
    svg(
      W,
      H,
      sky(W, H, '#fde4ec', '#fff7fa') +
        rect(0, 310, W, 90, '#c5e1a5') +
        poly('0,360 600,330 600,400 0,400', '#aed581') +
        [80, 250, 430, 560]
          .map((x, i) =>
            group(
              `translate(${x} 300)`,
              rect(-8, -70, 16, 90, '#7b5b4a') +
                circle(0, -110, 60, ['#f8bbd0', '#f48fb1', '#f8bbd0', '#f06292'][i]) +
                circle(-40, -80, 40, '#f8bbd0') +
                circle(42, -84, 42, '#fce4ec'),
            ),
          )
          .join('') +
        [
          [120, 340],
          [200, 360],
          [330, 350],
          [480, 370],
          [520, 340],
          [60, 380],
        ]
          .map(([x, y]) => ellipse(x, y, 6, 4, '#f48fb1'))
          .join('') +
        round(240, 320, 120, 14, 4, '#8d6e63') +
        rect(250, 334, 8, 24, '#6d4c41') +
        rect(342, 334, 8, 24, '#6d4c41'),
    ),
  // The bar in the window is painted in the wall's own colour, #f3ead7, so the two have to change
  // together. Each desk is 120 wide with legs 10 in from both ends (x + 10 and x + 100, each 10
  // wide).
  classroom: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#f3ead7') +
        rect(0, 300, W, 100, '#c89f6d') +
        round(120, 50, 360, 170, 6, '#2e5e4e') +
        rect(110, 216, 380, 10, '#8d6e63') +
        text(300, 120, '今日课程', 30, '#f1f8e9') +
        text(300, 170, '数学 · 语文 · 英语', 22, '#dcedc8', { weight: 400 }) +
        [80, 250, 420]
          .map((x) => round(x, 290, 120, 18, 4, '#a1887f') + rect(x + 10, 308, 10, 50, '#6d4c41') + rect(x + 100, 308, 10, 50, '#6d4c41'))
          .join('') +
        rect(520, 60, 50, 80, '#bbdefb') +
        rect(540, 60, 6, 80, '#f3ead7') +
        circle(60, 80, 26, '#ffffff') +
        line(60, 80, 60, 64, '#333', 3) +
        line(60, 80, 72, 86, '#333', 3),
    ),
  // Order makes the bowl: the pale ellipse is the rim, the body covers the lower half of it, and
  // the broth goes on top, 14 narrower at the sides and 10 at the top and bottom so that the rim
  // shows. Each noodle is a wave 80 long and starts 45 after the one before, so neighbours
  // overlap; the last runs from 385 to 465, within the broth.
  noodles: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#ffe7c2') +
        rect(0, 300, W, 100, '#c9874a') +
        ellipse(300, 220, 200, 56, '#f4f4f4') +
        pathD('M100 220 Q110 340 300 340 Q490 340 500 220 Z', '#e8eef2') +
        ellipse(300, 220, 186, 46, '#d9822b') +
        [0, 1, 2, 3, 4, 5]
          .map((i) =>
            pathD(`M${160 + i * 45} 210 q20 -30 40 0 q20 30 40 0`, 'none', 'stroke="#ffe08a" stroke-width="8" stroke-linecap="round"'),
          )
          .join('') +
        ellipse(230, 205, 34, 22, '#ffffff') +
        circle(230, 205, 12, '#ffc107') +
        ellipse(370, 212, 40, 16, '#8bc34a') +
        ellipse(320, 200, 30, 12, '#a1522a') +
        line(420, 110, 330, 230, '#8d6e63', 8) +
        line(450, 120, 350, 236, '#8d6e63', 8) +
        steam(220, 160) +
        steam(300, 150) +
        steam(380, 160),
    ),
  // A quadratic curve gets only halfway to its control point, so a dumpling is smaller than its
  // numbers suggest: 70 above becomes 35 and 26 below becomes 13. Rows at y 220 and 280 therefore
  // end at 233 and begin at 245, leaving 12 between them.
  dumplings: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e3f2e9') +
        ellipse(300, 250, 240, 110, '#8d6e63') +
        ellipse(300, 240, 230, 100, '#bcaaa4') +
        [
          [190, 220],
          [300, 200],
          [410, 220],
          [240, 280],
          [360, 280],
        ]
          .map(
            ([x, y]) =>
              pathD(
                `M${x - 56} ${y} Q${x} ${y - 70} ${x + 56} ${y} Q${x} ${y + 26} ${x - 56} ${y} Z`,
                '#fffaf0',
                'stroke="#e8dcc8" stroke-width="3"',
              ) + pathD(`M${x - 30} ${y - 24} q10 10 20 0 q10 10 20 0 q10 10 20 0`, 'none', 'stroke="#e8dcc8" stroke-width="3"'),
          )
          .join('') +
        circle(520, 90, 40, '#5d4037') +
        circle(520, 90, 30, '#3e2723') +
        steam(250, 150) +
        steam(350, 140),
    ),
  'milk-tea': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fce4d6') +
        circle(120, 90, 60, '#f8cdb3') +
        circle(500, 320, 80, '#f8cdb3') +
        pathD('M220 110 L380 110 L360 350 Q300 366 240 350 Z', '#f6e2c8') +
        pathD('M226 180 L374 180 L360 350 Q300 366 240 350 Z', '#c8956a') +
        [
          [260, 320],
          [290, 336],
          [320, 322],
          [345, 334],
          [275, 300],
          [330, 300],
        ]
          .map(([x, y]) => circle(x, y, 10, '#3e2723'))
          .join('') +
        round(212, 96, 176, 22, 8, '#ffffff') +
        rect(306, 30, 14, 80, '#ef5350', 'transform="rotate(12 313 70)"') +
        round(248, 220, 104, 50, 10, '#ffffff', 'opacity="0.85"') +
        text(300, 254, '奶茶', 24, '#a1522a'),
    ),
  // The stack is built from the table up, and each y plus height equals the y of the book below:
  // 80 + 50 = 130, 130 + 60 = 190, 190 + 60 = 250, 250 + 70 = 320, the top of the table. Changing
  // one height means moving the books above it.
  books: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e8eaf6') +
        rect(0, 320, W, 80, '#b39ddb') +
        book(150, 250, 300, 70, '#5c6bc0') +
        book(170, 190, 270, 60, '#ef5350') +
        book(140, 130, 290, 60, '#26a69a') +
        book(190, 80, 230, 50, '#ffa726') +
        round(460, 180, 18, 140, 4, '#fdd835') +
        poly('460,180 478,180 469,160', '#ffcc80') +
        pathD('M80 300 Q60 240 100 210 Q140 240 120 300 Z', '#66bb6a') +
        rect(92, 290, 16, 30, '#8d6e63'),
    ),
  // The key has the same name as the helper, but a property name creates no variable, so the call
  // inside still reaches the bicycle function above and not this picture.
  bicycle: () =>
    svg(
      W,
      H,
      sky(W, H, '#c8e6c9', '#f1f8e9') +
        rect(0, 300, W, 100, '#9e9e9e') +
        rect(0, 296, W, 8, '#cfd8dc') +
        tree(70, 250, 1, '#43a047') +
        tree(520, 250, 1.1, '#66bb6a') +
        bicycle(300, 290, 1.5, '#00897b') +
        round(420, 200, 60, 40, 6, '#8d6e63') +
        text(450, 228, '停车', 16, '#fff'),
    ),
  'lake-sunset': () =>
    svg(
      W,
      H,
      sky(W, 260, '#ff8a65', '#ffe0b2') +
        circle(300, 230, 60, '#ffca28') +
        rect(0, 240, W, 160, '#4f7cac') +
        [250, 280, 310, 340].map((y, i) => rect(220 - i * 10, y, 160 + i * 20, 6, '#ffcc80', 'opacity="0.6"')).join('') +
        poly('0,240 120,160 240,240', '#6d4c7d') +
        poly('380,240 500,150 600,220 600,240', '#7e5a8f') +
        pine(60, 250, 0.7, '#3e2f4f') +
        pine(540, 250, 0.8, '#3e2f4f') +
        pathD('M420 300 q40 -20 80 0 l-10 16 h-60 z', '#5d4037'),
    ),
  // The racket's head turns 45 degrees about its own centre, 200 100, which is why those numbers
  // appear again in rotate. The shuttlecock is drawn around 0,0, so its rotation comes after
  // translate in the list and turns it on the spot.
  badminton: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e0f7fa') +
        rect(0, 290, W, 110, '#4db6ac') +
        rect(296, 150, 8, 160, '#546e7a') +
        rect(300, 150, 4, 140, '#ffffff') +
        pathD('M120 180 L180 120', 'none', 'stroke="#37474f" stroke-width="8" stroke-linecap="round"') +
        ellipse(200, 100, 34, 44, 'none', 'stroke="#e53935" stroke-width="8" transform="rotate(45 200 100)"') +
        group(
          'translate(420 140) rotate(-30)',
          circle(0, 26, 12, '#ffffff') + poly('-16,20 16,20 26,-30 -26,-30', '#ffffff', 'stroke="#b0bec5" stroke-width="2"'),
        ) +
        person(150, 310, 1, '#ff7043') +
        person(470, 310, 1, '#5c6bc0', '#5d4037'),
    ),
  'singer-poster': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#311b92') +
        circle(300, 420, 260, '#512da8') +
        poly('120,0 220,0 320,400 260,400', '#fff59d', 'opacity="0.25"') +
        poly('480,0 380,0 280,400 340,400', '#fff59d', 'opacity="0.25"') +
        text(300, 110, '校园歌手大赛', 54, '#ffeb3b', { spacing: 4 }) +
        text(300, 160, '4月18日 · 大礼堂 · 19:00', 24, '#ffffff', { weight: 400 }) +
        rect(292, 220, 16, 120, '#b0bec5') +
        round(280, 190, 40, 56, 20, '#eceff1') +
        ellipse(300, 350, 60, 12, '#9575cd') +
        [
          [90, 260],
          [510, 250],
          [150, 330],
          [460, 330],
        ]
          .map(
            ([x, y]) =>
              pathD(`M${x} ${y} v-50 l30 -8 v50`, 'none', 'stroke="#ffeb3b" stroke-width="6"') +
              circle(x - 8, y, 10, '#ffeb3b') +
              circle(x + 22, y - 8, 10, '#ffeb3b'),
          )
          .join(''),
    ),
  'club-poster': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fff8e1') +
        rect(0, 0, W, 90, '#ff7043') +
        text(300, 62, '春季社团招新', 40, '#ffffff', { spacing: 6 }) +
        [
          ['篮球社', '#42a5f5'],
          ['摄影社', '#66bb6a'],
          ['文学社', '#ab47bc'],
          ['动漫社', '#ffa726'],
        ]
          .map(([name, color], i) => {
            // i % 2 picks the column, and a step of 270 is the card's 250 plus a gap of 20. The
            // right-hand cards end at 310 + 250 = 560, which leaves the same 40 margin as on the
            // left.
            const x = 40 + (i % 2) * 270
            // Two cards to a row, 110 high plus a gap of 20. Entry 3 lands at y 250 and ends at
            // 360, above the line of text at 388; a fifth entry would start at 380 and run off the
            // picture.
            const y = 120 + Math.floor(i / 2) * 130
            // Everything on a card is placed relative to its x and y, so the grid can move without
            // touching these offsets. The name's baseline is 11 below the card's middle (66
            // against 55), which makes letters of size 30 look centred.
            return (
              round(x, y, 250, 110, 16, color) +
              circle(x + 56, y + 55, 34, '#ffffff', 'opacity="0.9"') +
              text(x + 160, y + 66, name, 30, '#ffffff')
            )
          })
          .join('') +
        text(300, 388, '3月10日起 · 社团活动中心', 18, '#8d6e63', { weight: 400 }),
    ),
  'desk-lamp': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#263238') +
        poly('352,150 250,322 480,322', '#fff59d', 'opacity="0.3"') +
        rect(0, 320, W, 80, '#5d4037') +
        pathD('M200 320 L220 200 L320 110', 'none', 'stroke="#90a4ae" stroke-width="12" stroke-linecap="round"') +
        ellipse(200, 322, 50, 10, '#78909c') +
        pathD('M290 80 L390 130 L350 170 Z', '#ffb300') +
        circle(352, 146, 12, '#fffde7') +
        book(300, 286, 200, 30, '#ef5350', '#ffe0e0') +
        round(330, 262, 150, 24, 4, '#fafafa') +
        line(350, 274, 460, 274, '#b0bec5', 3) +
        rect(470, 230, 30, 56, '#80cbc4') +
        text(110, 80, '23:00', 34, '#80cbc4', { weight: 400 }),
    ),
  'sports-meet': () =>
    svg(
      W,
      H,
      sky(W, H, '#81d4fa', '#e1f5fe') +
        rect(0, 280, W, 120, '#e35d3f') +
        [300, 330, 360].map((y) => line(0, y, W, y, '#ffffff', 3)).join('') +
        line(40, 60, 560, 60, '#795548', 2) +
        ['#e53935', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#fb8c00', '#e53935', '#fdd835', '#43a047']
          .map((c, i) => poly(`${60 + i * 58},60 ${96 + i * 58},60 ${78 + i * 58},92`, c))
          .join('') +
        text(300, 170, '春季田径运动会', 46, '#0d47a1', { spacing: 4 }) +
        person(180, 300, 1, '#1e88e5') +
        person(300, 300, 1, '#e53935', '#5d4037') +
        person(420, 300, 1, '#43a047') +
        round(480, 190, 70, 90, 8, '#ffd54f') +
        text(515, 246, '1', 40, '#e65100'),
    ),
  'campus-cat': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e8f5e9') +
        rect(0, 290, W, 110, '#a5d6a7') +
        round(60, 250, 480, 30, 6, '#bcaaa4') +
        ellipse(300, 250, 110, 60, '#ffb74d') +
        circle(390, 200, 52, '#ffb74d') +
        poly('350,170 362,120 385,160', '#ffb74d') +
        poly('400,158 425,118 432,168', '#ffb74d') +
        circle(372, 196, 7, '#3e2723') +
        circle(410, 196, 7, '#3e2723') +
        poly('386,212 396,212 391,220', '#e57373') +
        pathD('M196 250 Q140 230 160 180', 'none', 'stroke="#ffb74d" stroke-width="18" stroke-linecap="round"') +
        [240, 280, 320].map((x) => rect(x, 200, 12, 40, '#f57c00', 'opacity="0.5"')).join('') +
        tree(520, 250, 0.9) +
        circle(100, 80, 30, '#fff59d'),
    ),
  // The strokes that stand for writing lie 8 above the ruled lines (132 over 140, 172 over 180,
  // and so on) and start at 190, right of the margin line at 170. Moving the rules means moving
  // the path too. The pen turns about 470 310, its own centre: 460 + 10 and 250 + 60.
  notes: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#eceff1') +
        round(110, 40, 380, 320, 12, '#ffffff', 'stroke="#cfd8dc" stroke-width="3"') +
        [100, 140, 180, 220, 260, 300].map((y) => line(150, y, 450, y, '#bbdefb', 3)).join('') +
        line(170, 60, 170, 340, '#ef9a9a', 3) +
        text(300, 94, '期中复习提纲', 28, '#37474f') +
        pathD(
          'M190 132 h200 M190 172 h160 M190 212 h220 M190 252 h140',
          'none',
          'stroke="#546e7a" stroke-width="6" stroke-linecap="round"',
        ) +
        round(460, 250, 20, 120, 4, '#42a5f5', 'transform="rotate(30 470 310)"') +
        circle(150, 30, 10, '#b0bec5') +
        circle(300, 30, 10, '#b0bec5') +
        circle(450, 30, 10, '#b0bec5'),
    ),
  'rainy-day': () =>
    svg(
      W,
      H,
      sky(W, H, '#90a4ae', '#cfd8dc') +
        rect(0, 320, W, 80, '#78909c') +
        cloud(150, 70, 1.2, '#eceff1') +
        cloud(450, 60, 1.3, '#eceff1') +
        Array.from({ length: 30 }, (_, i) =>
          line(30 + ((i * 97) % 560), 110 + ((i * 53) % 180), 22 + ((i * 97) % 560), 130 + ((i * 53) % 180), '#e3f2fd', 3),
        ).join('') +
        pathD('M200 230 Q300 120 400 230 Z', '#ef5350') +
        line(300, 230, 300, 320, '#37474f', 6) +
        pathD('M300 320 q0 14 -14 14', 'none', 'stroke="#37474f" stroke-width="6"') +
        person(300, 330, 0.9, '#ffca28') +
        ellipse(150, 360, 60, 8, '#b0bec5') +
        ellipse(470, 370, 70, 8, '#b0bec5'),
    ),
  // The two colour lists are read by the same index as the four x values, so a fifth counter needs
  // a fifth colour in both, or its fill would be the word undefined. The people are painted last,
  // yet their bodies end at 290, the level of the table tops, so they do not cover the tables.
  canteen: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fff3e0') +
        rect(0, 0, W, 120, '#ff8a65') +
        text(300, 78, '第二食堂', 40, '#ffffff', { spacing: 8 }) +
        rect(40, 150, 520, 90, '#ffe0b2') +
        [70, 200, 330, 460]
          .map(
            (x, i) =>
              round(x, 165, 100, 60, 10, ['#ffcc80', '#c5e1a5', '#ffab91', '#b3e5fc'][i]) +
              circle(x + 50, 195, 18, ['#e65100', '#33691e', '#bf360c', '#01579b'][i]),
          )
          .join('') +
        rect(0, 300, W, 100, '#d7ccc8') +
        [100, 300, 500]
          .map(
            (x) => round(x - 70, 290, 140, 16, 4, '#8d6e63') + rect(x - 60, 306, 10, 50, '#6d4c41') + rect(x + 50, 306, 10, 50, '#6d4c41'),
          )
          .join('') +
        person(160, 290, 0.8, '#42a5f5') +
        person(430, 290, 0.8, '#ec407a', '#5d4037'),
    ),
  'stars-night': () =>
    svg(
      W,
      H,
      sky(W, H, '#0d1b3d', '#283e74') +
        circle(480, 80, 34, '#fff8e1') +
        circle(496, 70, 30, '#1b2b55') +
        Array.from({ length: 40 }, (_, i) => circle((i * 131) % 600, (i * 71) % 230, (i % 3) + 1, '#ffffff', 'opacity="0.8"')).join('') +
        building(60, 230, 160, 170, '#33415c', '#1f2a40', '#ffe082') +
        building(330, 200, 200, 200, '#3a4a6b', '#1f2a40', '#ffe082') +
        rect(0, 380, W, 20, '#1f2a40'),
    ),
  // Light stripes 60 wide at every 120 let the darker ground show between them, which makes ten
  // equal stripes. The boxes at both ends mirror each other about x 300: 30 to 100 on the left,
  // 500 to 570 on the right.
  football: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#43a047') +
        [0, 120, 240, 360, 480].map((x) => rect(x, 0, 60, H, '#4caf50')).join('') +
        rect(30, 30, 540, 340, 'none', 'stroke="#ffffff" stroke-width="5"') +
        line(300, 30, 300, 370, '#ffffff', 5) +
        circle(300, 200, 60, 'none', 'stroke="#ffffff" stroke-width="5"') +
        rect(30, 130, 70, 140, 'none', 'stroke="#ffffff" stroke-width="5"') +
        rect(500, 130, 70, 140, 'none', 'stroke="#ffffff" stroke-width="5"') +
        circle(360, 230, 30, '#ffffff') +
        poly('360,214 374,224 369,240 351,240 346,224', '#263238') +
        person(220, 260, 1, '#e53935'),
    ),
  'art-class': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#f3e5f5') +
        rect(0, 320, W, 80, '#ce93d8') +
        line(210, 360, 300, 80, '#8d6e63', 10) +
        line(390, 360, 300, 80, '#8d6e63', 10) +
        line(300, 80, 300, 360, '#6d4c41', 8) +
        round(200, 110, 200, 150, 4, '#ffffff', 'stroke="#bcaaa4" stroke-width="4"') +
        rect(210, 120, 180, 130, '#bbdefb') +
        circle(340, 160, 20, '#ffeb3b') +
        poly('210,250 270,170 330,250', '#66bb6a') +
        poly('290,250 340,190 390,250', '#43a047') +
        ellipse(480, 300, 70, 44, '#ffe0b2') +
        [
          [450, 290, '#e53935'],
          [480, 280, '#1e88e5'],
          [510, 292, '#fdd835'],
          [470, 314, '#43a047'],
        ]
          .map(([x, y, c]) => circle(x, y, 10, c))
          .join('') +
        circle(500, 318, 10, '#f3e5f5'),
    ),
  'science-lab': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e0f2f1') +
        rect(0, 290, W, 110, '#90a4ae') +
        rect(0, 280, W, 14, '#607d8b') +
        pathD('M150 120 h40 v60 l50 100 h-140 l50 -100 Z', '#e3f2fd', 'stroke="#90a4ae" stroke-width="4"') +
        pathD('M120 250 h100 l20 30 h-140 Z', '#4dd0e1') +
        round(280, 100, 40, 180, 20, '#e3f2fd', 'stroke="#90a4ae" stroke-width="4"') +
        round(284, 190, 32, 86, 16, '#ff8a65') +
        circle(440, 220, 60, '#e3f2fd', 'stroke="#90a4ae" stroke-width="4"') +
        rect(425, 120, 30, 50, '#e3f2fd', 'stroke="#90a4ae" stroke-width="4"') +
        pathD('M384 230 a56 56 0 0 0 112 0 Z', '#ba68c8') +
        circle(170, 100, 8, '#b2ebf2') +
        circle(190, 80, 6, '#b2ebf2') +
        circle(300, 80, 6, '#ffccbc') +
        circle(450, 100, 8, '#e1bee7'),
    ),
  // Each cap is drawn around 0,0 and tilted before it is moved, so its tassel turns with it. The
  // angles are matched to the positions by index: the cap at 470 190 gets 20 degrees, and an added
  // position needs an added angle for its transform to be valid.
  graduation: () =>
    svg(
      W,
      H,
      sky(W, H, '#bbdefb', '#e3f2fd') +
        rect(0, 300, W, 100, '#aed581') +
        [
          [120, 180],
          [300, 120],
          [470, 190],
        ]
          .map(([x, y], i) =>
            group(
              `translate(${x} ${y}) rotate(${[-15, 8, 20][i]})`,
              poly('0,-30 60,0 0,30 -60,0', '#263238') +
                rect(-26, 4, 52, 22, '#37474f') +
                line(40, 0, 48, 34, '#ffca28', 4) +
                circle(48, 38, 6, '#ffca28'),
            ),
          )
          .join('') +
        person(200, 330, 1.1, '#263238') +
        person(320, 340, 1.1, '#263238', '#5d4037') +
        person(430, 330, 1.1, '#263238') +
        text(300, 60, '毕业快乐', 36, '#1565c0'),
    ),
  // Notices

  'notice-sports': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fffde7') +
        rect(0, 0, W, 110, '#1565c0') +
        text(300, 70, '运动会报名开始啦', 40, '#ffffff') +
        [
          ['100米', '#ef5350'],
          ['跳远', '#66bb6a'],
          ['接力', '#ffa726'],
        ]
          .map(([name, color], i) => round(40 + i * 180, 150, 160, 160, 80, color) + text(120 + i * 180, 245, name, 30, '#ffffff'))
          .join('') +
        text(300, 360, '报名截止：4月3日', 22, '#5d4037', { weight: 400 }),
    ),
  'notice-network': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e3f2fd') +
        round(170, 110, 260, 170, 12, '#37474f') +
        rect(186, 126, 228, 130, '#80deea') +
        rect(150, 280, 300, 20, '#546e7a') +
        pathD('M250 200 a70 70 0 0 1 100 0', 'none', 'stroke="#ffffff" stroke-width="10" stroke-linecap="round"') +
        pathD('M272 224 a36 36 0 0 1 56 0', 'none', 'stroke="#ffffff" stroke-width="10" stroke-linecap="round"') +
        circle(300, 240, 8, '#ffffff') +
        circle(460, 110, 36, '#ffb300') +
        rect(455, 88, 10, 28, '#ffffff') +
        circle(460, 128, 6, '#ffffff') +
        text(300, 350, '网络维护中', 30, '#1565c0'),
    ),

  // Banners, 750 x 360: the carousel's 375 x 180 at twice the density. The home page's bar lies over
  // the top 88 and its first card over the bottom 68, so the words stay in the band between.

  'banner-welcome': () =>
    svg(
      750,
      360,
      sky(750, 360, '#0fc4bb', '#7ee0d9') +
        circle(640, 80, 130, '#ffffff', 'opacity="0.12"') +
        circle(80, 340, 150, '#ffffff', 'opacity="0.1"') +
        text(60, 180, '欢迎来到禾舟校园', 50, '#ffffff', { anchor: 'start', spacing: 4 }) +
        text(62, 236, '吃喝玩乐 · 学习生活 · 一站搞定', 26, '#e0f7f5', { anchor: 'start', weight: 400 }) +
        building(560, 160, 150, 140, '#ffffff', '#ff8a65', '#9be3dd') +
        tree(540, 300, 0.8, '#ffffff') +
        tree(728, 300, 0.7, '#e0f7f5'),
    ),
  'banner-forum': () =>
    svg(
      750,
      360,
      sky(750, 360, '#ff9a76', '#ffd3a5') +
        round(450, 100, 240, 110, 30, '#ffffff') +
        poly('500,206 520,206 490,246', '#ffffff') +
        text(570, 168, '今天吃什么？', 30, '#ff7043') +
        round(540, 210, 160, 72, 26, '#fff3e0') +
        text(620, 256, '二食堂！', 24, '#e65100') +
        text(60, 180, '校园榜', 58, '#ffffff', { anchor: 'start', spacing: 6 }) +
        text(62, 236, '分享你的日常，认识更多同学', 26, '#fff8e1', { anchor: 'start', weight: 400 }),
    ),
  'banner-market': () =>
    svg(
      750,
      360,
      sky(750, 360, '#5c6bc0', '#9fa8da') +
        text(60, 180, '跳蚤市场', 56, '#ffffff', { anchor: 'start', spacing: 6 }) +
        text(62, 236, '闲置好物 · 毕业季低价转让', 26, '#e8eaf6', { anchor: 'start', weight: 400 }) +
        bicycle(590, 262, 0.85, '#ffca28', '#ffffff') +
        book(460, 210, 86, 58, '#ef5350') +
        book(470, 162, 76, 48, '#26a69a'),
    ),

  // Second-hand items

  'flea-bicycle': () => svg(W, H, rect(0, 0, W, H, '#eef3f7') + ellipse(300, 340, 240, 18, '#cfd8dc') + bicycle(300, 300, 1.9, '#1e88e5')),
  'flea-textbooks': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fdf6e3') +
        ellipse(300, 345, 230, 16, '#e6dcc2') +
        book(130, 250, 340, 90, '#3f51b5') +
        book(150, 170, 300, 80, '#009688') +
        book(170, 100, 260, 70, '#e91e63') +
        text(300, 150, '高等数学', 26, '#ffffff') +
        text(300, 220, '大学英语', 26, '#ffffff') +
        text(300, 305, '线性代数', 28, '#ffffff'),
    ),
  'flea-lamp': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#f1f1f1') +
        ellipse(300, 350, 150, 16, '#dddddd') +
        ellipse(300, 340, 100, 18, '#455a64') +
        pathD('M300 330 L300 200 L390 120', 'none', 'stroke="#607d8b" stroke-width="14" stroke-linecap="round"') +
        pathD('M350 80 L460 130 L420 180 Z', '#26a69a') +
        circle(425, 152, 14, '#fff9c4'),
    ),
  'flea-headphones': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#ede7f6') +
        pathD('M170 250 Q170 80 300 80 Q430 80 430 250', 'none', 'stroke="#5e35b1" stroke-width="24" stroke-linecap="round"') +
        round(130, 220, 80, 120, 30, '#4527a0') +
        round(390, 220, 80, 120, 30, '#4527a0') +
        round(145, 240, 40, 80, 18, '#9575cd') +
        round(415, 240, 40, 80, 18, '#9575cd'),
    ),
  'flea-calculator': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e8f5e9') +
        round(200, 40, 200, 320, 20, '#37474f') +
        round(220, 62, 160, 60, 8, '#c5e1a5') +
        text(370, 104, '3.14159', 28, '#33691e', { anchor: 'end', weight: 400 }) +
        Array.from({ length: 16 }, (_, i) =>
          round(222 + (i % 4) * 40, 140 + Math.floor(i / 4) * 52, 32, 40, 6, i % 4 === 3 ? '#ff7043' : '#78909c'),
        ).join(''),
    ),
  'flea-guitar': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fff3e0') +
        group(
          'rotate(-30 300 200)',
          rect(290, 20, 20, 200, '#6d4c41') +
            round(280, 0, 40, 40, 6, '#4e342e') +
            circle(300, 260, 80, '#e08a3c') +
            circle(300, 190, 60, '#e08a3c') +
            circle(300, 240, 22, '#4e342e') +
            rect(270, 300, 60, 10, '#4e342e') +
            [294, 300, 306].map((x) => line(x, 20, x, 300, '#fafafa', 1.5)).join(''),
        ),
    ),
  'flea-basketball': () => svg(W, H, rect(0, 0, W, H, '#e3f2fd') + ellipse(300, 350, 130, 16, '#bbdefb') + ball(300, 210, 130)),
  'flea-backpack': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fce4ec') +
        pathD('M250 90 Q250 50 300 50 Q350 50 350 90', 'none', 'stroke="#c2185b" stroke-width="14"') +
        round(190, 80, 220, 280, 60, '#e91e63') +
        round(220, 220, 160, 110, 24, '#f06292') +
        rect(230, 250, 140, 6, '#ad1457') +
        round(285, 120, 30, 40, 8, '#ffffff', 'opacity="0.6"'),
    ),
  'flea-kettle': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e0f7fa') +
        ellipse(300, 350, 140, 16, '#b2ebf2') +
        round(210, 320, 180, 24, 8, '#37474f') +
        pathD('M220 320 L240 140 Q300 110 360 140 L380 320 Z', '#eceff1', 'stroke="#90a4ae" stroke-width="4"') +
        pathD('M380 170 Q450 180 420 290', 'none', 'stroke="#546e7a" stroke-width="20"') +
        rect(260, 120, 80, 20, '#546e7a') +
        circle(300, 250, 14, '#4fc3f7'),
    ),
  'flea-dictionary': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#fffde7') +
        ellipse(300, 350, 180, 16, '#f0e6b0') +
        book(170, 70, 260, 270, '#c62828', '#ffd54f') +
        text(300, 230, '英汉词典', 42, '#ffd54f') +
        rect(420, 80, 14, 250, '#ffecb3'),
    ),
  'flea-sneakers': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#f3f3f3') +
        ellipse(300, 320, 240, 16, '#dddddd') +
        pathD('M90 300 L110 200 Q160 190 200 230 L330 250 Q380 260 380 300 Z', '#ffffff', 'stroke="#90a4ae" stroke-width="4"') +
        rect(90, 292, 290, 16, '#ef5350') +
        pathD('M260 280 L280 180 Q330 170 370 210 L500 230 Q550 240 550 280 Z', '#ffffff', 'stroke="#90a4ae" stroke-width="4"') +
        rect(260, 272, 290, 16, '#42a5f5') +
        line(150, 230, 190, 240, '#90a4ae', 4) +
        line(320, 210, 360, 220, '#90a4ae', 4),
    ),
  'flea-fan': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e8f5e9') +
        ellipse(300, 350, 120, 14, '#c8e6c9') +
        rect(290, 230, 20, 110, '#78909c') +
        ellipse(300, 345, 80, 14, '#607d8b') +
        circle(300, 170, 110, '#ffffff', 'stroke="#90a4ae" stroke-width="6"') +
        [0, 120, 240].map((a) => ellipse(300, 115, 26, 55, '#4caf50', `transform="rotate(${a} 300 170)"`)).join('') +
        circle(300, 170, 16, '#388e3c'),
    ),
  'flea-keyboard': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#eceff1') +
        round(60, 130, 480, 160, 16, '#263238') +
        Array.from({ length: 36 }, (_, i) =>
          round(78 + (i % 12) * 38, 148 + Math.floor(i / 12) * 40, 30, 30, 5, ['#ff8a65', '#4dd0e1', '#aed581'][Math.floor(i / 12)]),
        ).join('') +
        round(170, 268, 260, 14, 5, '#90a4ae'),
    ),
  'flea-umbrella': () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, '#e3f2fd') +
        pathD(
          'M120 200 Q300 20 480 200 Q450 180 420 200 Q390 180 360 200 Q330 180 300 200 Q270 180 240 200 Q210 180 180 200 Q150 180 120 200 Z',
          '#7e57c2',
        ) +
        line(300, 80, 300, 330, '#455a64', 8) +
        pathD('M300 330 q0 26 -26 26 q-20 0 -20 -20', 'none', 'stroke="#455a64" stroke-width="8" stroke-linecap="round"'),
    ),

  // Avatars, 200 x 200

  'avatar-runner': () => svg(200, 200, rect(0, 0, 200, 200, '#4fc3f7') + person(100, 210, 2, '#e53935', '#3e2723')),
  'avatar-books': () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, '#ffcc80') +
        person(100, 210, 2, '#5c6bc0', '#212121') +
        circle(86, 64, 12, 'none', 'stroke="#212121" stroke-width="4"') +
        circle(114, 64, 12, 'none', 'stroke="#212121" stroke-width="4"'),
    ),
  'avatar-food': () =>
    svg(200, 200, rect(0, 0, 200, 200, '#aed581') + person(100, 210, 2, '#ff7043', '#5d4037') + round(70, 0, 60, 30, 10, '#ffffff')),
  'avatar-camera': () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, '#ce93d8') +
        round(40, 60, 120, 90, 16, '#37474f') +
        rect(70, 46, 40, 20, '#37474f') +
        circle(100, 105, 32, '#90caf9') +
        circle(100, 105, 18, '#1e88e5') +
        circle(140, 78, 6, '#ffeb3b'),
    ),

  // Employer pictures, 200 x 200

  'logo-bookstore': () =>
    svg(200, 200, rect(0, 0, 200, 200, '#3949ab') + book(50, 50, 100, 80, '#ffca28', '#3949ab') + text(100, 170, '书店', 28, '#ffffff')),
  'logo-tea': () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, '#ff8a65') +
        pathD('M60 50 L140 50 L130 140 Q100 150 70 140 Z', '#ffffff') +
        rect(96, 20, 8, 40, '#ffffff') +
        text(100, 182, '茶饮', 28, '#ffffff'),
    ),
  'logo-tutor': () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, '#26a69a') +
        poly('100,30 170,62 100,94 30,62', '#ffffff') +
        rect(62, 76, 76, 40, '#ffffff') +
        text(100, 170, '教育', 28, '#ffffff'),
    ),
  'logo-print': () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, '#546e7a') +
        round(40, 70, 120, 60, 8, '#eceff1') +
        rect(60, 40, 80, 36, '#ffffff') +
        rect(60, 110, 80, 50, '#ffffff') +
        circle(140, 90, 6, '#66bb6a'),
    ),
  'logo-sport': () => svg(200, 200, rect(0, 0, 200, 200, '#ef5350') + ball(100, 90, 50) + text(100, 180, '运动馆', 26, '#ffffff')),
}

// writeFileSync does not create folders, so this comes before the loop. With recursive set,
// missing parents are made as well and an existing folder is not an error.
mkdirSync(target, { recursive: true })
/**
 * Remembers an oversized picture until the loop is done, so that one run draws and lists all of
 * them instead of stopping at the first.
 */
let failed = false
// Runs in the order in which the pictures are written above. An error thrown while drawing or
// rendering ends the script there: the files before it are already replaced, the ones after it are
// still from an earlier run.
for (const [name, draw] of Object.entries(pictures)) {
  // draw() builds the SVG text, and Resvg parses it and turns it into pixels, so malformed markup
  // from a helper only shows up here. The system fonts have to be loaded for the Chinese labels;
  // the same drawing can therefore come out differently on a machine with other fonts.
  const png = new Resvg(draw(), { font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render().asPng()
  // Written before the size is judged, so a picture over the limit is on disk as well and can be
  // looked at. A file of the same name is replaced.
  writeFileSync(path.join(target, `${name}.png`), png)
  // The note is both the text for the listing and the signal for the next line: the empty string
  // counts as false. 61440 bytes give no note, 61441 do.
  const note = png.length > MAX_BYTES ? '  TOO LARGE' : ''
  if (note) failed = true
  // Printed for every picture, also those within the limit, so the listing shows how close each
  // one is.
  console.log(`assets/seed/${name}.png  ${png.length} bytes${note}`)
}
// Checked only after the loop, so the message on standard error follows the complete listing, in
// which the pictures concerned are marked.
if (failed) {
  console.error(`some pictures are above ${MAX_BYTES} bytes; simplify them`)
  // Setting exitCode instead of calling process.exit lets pending output finish and the script end
  // by itself, while a calling shell or build step still sees a failure.
  process.exitCode = 1
}
