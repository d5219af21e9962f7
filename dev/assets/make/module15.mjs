// The demo pictures of the sleep card module15: the heading's icon, the sun
// and moon buttons (active and not yet), the two hint bubbles and the edit
// mode's small icons.
import { svg, FONT } from './draw.mjs';

/**
 * One size feeds the picture's width, its height and the svg canvas, so a body must be drawn for
 * that very size. The sun and moon centre on 28, which is the middle only at size 56.
 */
const icon = (file, size, body) => ({ file, width: size, height: size, scale: 2, svg: svg(size, size, body) });

/**
 * The ray is a 3-wide bar at x 26.5, so it is centred on 28; turning it by i * 45 gives 0, 45 …
 * 315 degrees around the disc's centre. Its foot at y 13 stays 5 clear of the disc, whose top is
 * at y 18.
 */
const sun = (colour, ray) => `
  <circle cx="28" cy="28" r="10" fill="${colour}"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="26.5" y="5" width="3" height="8" rx="1.5" fill="${ray}" transform="rotate(${i * 45} 28 28)"/>`).join('')}`;

const moon = (colour, star) => `
  <path d="M34 8a20 20 0 1 0 14 30A16 16 0 0 1 34 8z" fill="${colour}"/>
  <path d="M44 10l1.6 3.4 3.4 1.6-3.4 1.6L44 20l-1.6-3.4-3.4-1.6 3.4-1.6z" fill="${star}"/>`;

/**
 * The body is 28 high and the last 4 rows hold the pointer, whose tip lands at (48, 32) under the
 * centred text. The width is fixed: six full-width characters at 11 take about 66 of the 96.
 */
const bubble = (file, text) => ({
  file,
  width: 96,
  height: 32,
  scale: 2,
  svg: svg(96, 32, `
    <path d="M8 0h80a8 8 0 0 1 8 8v12a8 8 0 0 1-8 8H54l-6 4-6-4H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="#FF9F43"/>
    <text x="48" y="18.5" text-anchor="middle" ${FONT} font-size="11" font-weight="600" fill="#fff">${text}</text>`),
});

/**
 * The second sun and moon are the same shapes in white, faded by adding a 0.6 opacity after each
 * white fill. The pattern needs its g flag, since the sun has nine fills, and matches only the
 * exact spelling #FFFFFF.
 */
export const pictures = [
  icon('imgdepot/module/back_light.png', 48, `
    <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#B7A8FF"/><stop offset="1" stop-color="#7F62FF"/>
    </linearGradient></defs>
    <rect x="2" y="2" width="44" height="44" rx="14" fill="url(#t)"/>
    <path d="M27 12a12 12 0 1 0 10 18A10 10 0 0 1 27 12z" fill="#fff"/>
    <circle cx="34" cy="15" r="1.8" fill="#fff"/>`),
  icon('imgdepot/module/sun_icon1.png', 56, sun('#FFD66B', '#FFE9A8')),
  icon('imgdepot/module/sun_icon2.png', 56, sun('#FFFFFF', '#FFFFFF') .replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" fill-opacity="0.6"')),
  icon('imgdepot/module/moon_icon1.png', 56, moon('#FFE27A', '#FFFFFF')),
  icon('imgdepot/module/moon_icon2.png', 56, moon('#FFFFFF', '#FFFFFF').replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" fill-opacity="0.6"')),
  bubble('imgdepot/module/getup_popper.png', '点我记录起床'),
  bubble('imgdepot/module/gobed_popper.png', '点我记录入睡'),
  icon('imgdepot/module/edit_add_icon.png', 28, `
    <path d="M6 22l1.5-5.5L18 6l4 4L11.5 20.5z" fill="#7F62FF"/>
    <path d="M6 24h16" stroke="#7F62FF" stroke-width="2.4" stroke-linecap="round"/>`),
  icon('imgdepot/module/edit_save_icon.png', 28, `
    <circle cx="14" cy="14" r="12" fill="#7F62FF"/>
    <path d="M8.5 14.5l3.8 3.8L20 10.5" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('imgdepot/module/add_icon.png', 36, `
    <path d="M18 7v22M7 18h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  icon('imgdepot/module/move_top.png', 36, `
    <circle cx="18" cy="18" r="15" fill="#fff" fill-opacity="0.25"/>
    <path d="M18 26V11M11 17l7-7 7 7" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('imgdepot/module/edit_icon.png', 28, `
    <path d="M5 23l1.6-6L18 5.6l4.4 4.4L11 21.4z" fill="#fff"/>`),
  icon('imgdepot/module/close_icon.png', 28, `
    <path d="M7 7l14 14M21 7L7 21" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`),
];
