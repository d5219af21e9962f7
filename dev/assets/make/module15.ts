// The demo pictures of the sleep card module15: the heading's icon, the sun
// and moon buttons (active and not yet), the two hint bubbles and the edit
// mode's small icons.
import { svg, FONT } from './draw';
import type { Picture } from './render';

/**
 * Bodies use plain coordinates from 0 to size, with nothing fitted or clipped to a margin here.
 * The close cross, for instance, runs from 7 to 21 on a 28 canvas and so keeps 7 free on every
 * side; changing an icon's size means redrawing its body.
 */
const icon = (file: string, size: number, body: string): Picture => ({ file, width: size, height: size, scale: 2, svg: svg(size, size, body) });

/**
 * The join('') matters: an array put straight into the template would leave commas between the
 * eight rays. Both colours end up as plain fill="…" attributes, a form that the faded sun in the
 * list below relies on when it rewrites them.
 */
const sun = (colour: string, ray: string): string => `
  <circle cx="28" cy="28" r="10" fill="${colour}"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="26.5" y="5" width="3" height="8" rx="1.5" fill="${ray}" transform="rotate(${i * 45} 28 28)"/>`).join('')}`;

/**
 * The crescent is a radius 20 arc taken the long way round from (34, 8) to (48, 38), closed by a
 * second arc back to the start. The star is centred on (44, 15) and reaches 5 each way, inside the
 * crescent's open side.
 */
const moon = (colour: string, star: string): string => `
  <path d="M34 8a20 20 0 1 0 14 30A16 16 0 0 1 34 8z" fill="${colour}"/>
  <path d="M44 10l1.6 3.4 3.4 1.6-3.4 1.6L44 20l-1.6-3.4-3.4-1.6 3.4-1.6z" fill="${star}"/>`;

/**
 * The text goes into the markup as it stands, so a character such as & would have to be written
 * escaped. A longer hint needs a new path as well as a new width, because the outline, the pointer
 * and the text anchor at 48 are all fixed numbers.
 */
const bubble = (file: string, text: string): Picture => ({
  file,
  width: 96,
  height: 32,
  scale: 2,
  svg: svg(96, 32, `
    <path d="M8 0h80a8 8 0 0 1 8 8v12a8 8 0 0 1-8 8H54l-6 4-6-4H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="#FF9F43"/>
    <text x="48" y="18.5" text-anchor="middle" ${FONT} font-size="11" font-weight="600" fill="#fff">${text}</text>`),
});

/**
 * The paths double as the words index.ts filters on: "sun_icon" makes just the two suns, while
 * "module15" is a list name and makes everything here. The preview below loads back_light,
 * edit_add_icon, sun_icon1 and moon_icon1 by file name, so renaming one of them means changing it
 * there too.
 */
export const pictures: Picture[] = [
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

// The editor's catalogue preview of the card, drawn from the pictures above
// (drawn after them): the heading with its icon and "编辑", and one member's
// row on the card's gradient with the sun and moon buttons.
const ASSET = 'http://assets.invalid/imgdepot/module';

/**
 * Calling this only builds the description; the images are needed later, when index.ts draws it
 * after the list. A filter that picks the preview alone therefore leaves those icons undrawn in
 * that run. The two buttons span 28 to 168 and 192 to 332, each 16 in from the card's edge, and a
 * 28-high icon at y 145 sits centred in the 34-high button at y 142.
 */
export const previews = async (): Promise<Picture[]> => [{
  file: 'web_static_assets/tessaro/module/module15.png',
  width: 360,
  height: 200,
  scale: 2,
  svg: svg(360, 200, `
    <defs><linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#B7A8FF"/><stop offset="1" stop-color="#7F62FF"/>
    </linearGradient></defs>
    <rect width="360" height="200" fill="#F2F2F2"/>
    <image href="${ASSET}/back_light.png" x="16" y="14" width="28" height="28"/>
    <text x="52" y="36" ${FONT} font-size="20" font-weight="600" fill="#333333">睡眠管家</text>
    <text x="292" y="34" ${FONT} font-size="13" fill="#7F62FF">编辑</text>
    <image href="${ASSET}/edit_add_icon.png" x="322" y="20" width="18" height="18"/>
    <rect x="12" y="54" width="336" height="134" rx="16" fill="url(#card)"/>
    <circle cx="44" cy="86" r="16" fill="#fff" fill-opacity="0.3"/>
    <text x="44" y="91" text-anchor="middle" ${FONT} font-size="13" font-weight="600" fill="#fff">我</text>
    <text x="70" y="83" ${FONT} font-size="15" font-weight="600" fill="#fff">我 · 30岁</text>
    <text x="70" y="101" ${FONT} font-size="11" fill="#fff" fill-opacity="0.85">建议睡眠时间 22:30-06:30</text>
    <text x="28" y="130" ${FONT} font-size="12" fill="#fff">距离入睡时间 2 h 15 min</text>
    <rect x="28" y="142" width="140" height="34" rx="17" fill="#fff" fill-opacity="0.22"/>
    <image href="${ASSET}/sun_icon1.png" x="40" y="145" width="28" height="28"/>
    <text x="76" y="164" ${FONT} font-size="13" fill="#fff">起床</text>
    <rect x="192" y="142" width="140" height="34" rx="17" fill="#fff" fill-opacity="0.22"/>
    <image href="${ASSET}/moon_icon1.png" x="204" y="145" width="28" height="28"/>
    <text x="240" y="164" ${FONT} font-size="13" fill="#fff">入睡</text>`),
}];
