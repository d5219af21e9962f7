// The demo pictures of the water card header3: the card ground, the (hidden)
// tip bubble, the button's plus, and the cup row's lock, tick, cup and star.
import { svg, FONT } from './draw';
import type { Picture } from './render';

/**
 * A square picture: the one size serves as the SVG's box and as the picture's width and height, so
 * the body must be drawn in coordinates from 0 to that size.
 */
const icon = (file: string, size: number, body: string): Picture => ({ file, width: size, height: size, scale: 2, svg: svg(size, size, body) });

/**
 * The preview further down loads several of these by file name through ASSET, so a renamed file
 * has to be renamed there too. Gradient ids need to be unique only within one picture, as each is
 * an SVG document of its own.
 */
export const pictures: Picture[] = [
  {
    // Soft violet ground with a wave of water along the foot.
    file: 'imgdepot/modules/water_header2_bg.png',
    width: 344,
    height: 300,
    scale: 2,
    svg: svg(344, 300, `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#F1EEFF"/><stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <linearGradient id="w" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#DCD6FF"/><stop offset="1" stop-color="#F4F2FF"/>
        </linearGradient>
      </defs>
      <rect width="344" height="300" rx="16" fill="url(#g)"/>
      <circle cx="300" cy="40" r="54" fill="#E6E1FF" opacity="0.7"/>
      <circle cx="36" cy="92" r="22" fill="#E6E1FF" opacity="0.6"/>
      <path d="M0 238c40-16 80-16 120 0s80 16 120 0 70-14 104-4v66H0z" fill="url(#w)" opacity="0.8"/>
      <path d="M0 256c44-12 86-12 128 2s86 12 128-2 64-10 88-2v46H0z" fill="#EAE6FF" opacity="0.9"/>`),
  },
  {
    file: 'imgdepot/modules/water_header_pop.png',
    width: 220,
    height: 52,
    scale: 2,
    svg: svg(220, 52, `
      <path d="M10 0h200a10 10 0 0 1 10 10v24a10 10 0 0 1-10 10H118l-8 8-8-8H10A10 10 0 0 1 0 34V10A10 10 0 0 1 10 0z" fill="#8C81F7"/>`),
  },
  icon('imgdepot/modules/water_header_add.png', 32, `
    <circle cx="16" cy="16" r="14" fill="none" stroke="#fff" stroke-width="2.5"/>
    <path d="M16 9v14M9 16h14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  icon('imgdepot/modules/water_lock.png', 32, `
    <rect x="8" y="14" width="16" height="12" rx="3" fill="#fff"/>
    <path d="M11 14v-3a5 5 0 0 1 10 0v3" fill="none" stroke="#fff" stroke-width="2.6"/>
    <circle cx="16" cy="20" r="1.8" fill="#A99FF9"/>`),
  icon('imgdepot/modules/water_tick.png', 32, `
    <path d="M8 16.5l5.5 5.5L24 11" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('imgdepot/modules/water_ic.png', 40, `
    <path d="M9 6h22l-3 28a3 3 0 0 1-3 2.7H15a3 3 0 0 1-3-2.7z" fill="#fff"/>
    <path d="M11.4 18c3-1.6 6-1.6 8.6 0s5.6 1.6 8.6 0L27 33H13z" fill="#5B4FE0"/>`),
  icon('imgdepot/modules/water_header_star.png', 56, `
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFD66B"/><stop offset="1" stop-color="#FFA928"/>
    </linearGradient></defs>
    <path d="M28 4l7.1 14.4 15.9 2.3-11.5 11.2 2.7 15.8L28 40.2l-14.2 7.5 2.7-15.8L5 20.7l15.9-2.3z" fill="url(#s)" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
    <text x="28" y="30" text-anchor="middle" ${FONT} font-size="9" font-weight="700" fill="#fff">目标</text>`),
];

// The editor's catalogue preview of the card, drawn from the pictures above
// (drawn after them): the intake and goal, the button, and a cup row with
// three cups drunk, the next one and the locked rest up to the goal's star.
const ASSET = 'http://assets.invalid/imgdepot/modules';
/**
 * One place in the cup row, counted from 0. Places are 38 apart with 28 wide circles, leaving gaps
 * of 10: place 0 starts at x 24, place 3 at 138 and place 7 at 290.
 */
const slot = (i: number): string => {
  const x = 24 + i * 38;
  // Places 0 to 2 are the cups already drunk. A radius of 14 on a 28 square makes a circle, and
  // the 20 wide tick is inset by 4 on each side to sit in its middle.
  if (i < 3) return `<rect x="${x}" y="142" width="28" height="28" rx="14" fill="#8C81F7"/><image href="${ASSET}/water_tick.png" x="${x + 4}" y="146" width="20" height="20"/>`;
  // The next cup gets a larger frame, 32 by 36, moved 2 left and 4 up so that its centre stays on
  // that of the circles: x 152, y 156.
  if (i === 3) return `<rect x="${x - 2}" y="138" width="32" height="36" rx="10" fill="#fff" stroke="#8C81F7" stroke-width="1.5"/><image href="${ASSET}/water_ic.png" x="${x + 2}" y="142" width="24" height="24"/>`;
  // Places 4 and up are locked: the same circle in the same violet at 0.4 opacity. The connecting
  // bar has that colour too and shows through.
  return `<rect x="${x}" y="142" width="28" height="28" rx="14" fill="rgba(140,129,247,0.4)"/><image href="${ASSET}/water_lock.png" x="${x + 4}" y="146" width="20" height="20"/>`;
};

/**
 * The figures and labels are fixed sample text. The card ground keeps its full height of 300 but
 * is clipped to the card's 184, so its wave, which begins more than 220 down, does not show here.
 * Later elements cover earlier ones: the bar at y 154 to 158 comes before the cups, so they sit on
 * it, and the star comes last because its box, from x 310, overlaps the last cup, which ends at
 * 318.
 */
export const previews = async (): Promise<Picture[]> => [{
  file: 'web_static_assets/tessaro/module/header3.png',
  width: 360,
  height: 200,
  scale: 2,
  svg: svg(360, 200, `
    <rect width="360" height="200" fill="#F2F2F2"/>
    <clipPath id="card"><rect x="8" y="8" width="344" height="184" rx="16"/></clipPath>
    <g clip-path="url(#card)"><image href="${ASSET}/water_header2_bg.png" x="8" y="8" width="344" height="300"/></g>
    <text x="24" y="38" ${FONT} font-size="12" fill="#a196b8">当前饮水量</text>
    <text x="24" y="80" ${FONT} font-size="35" fill="#8C81F7">600<tspan font-size="15"> ml</tspan></text>
    <text x="176" y="38" ${FONT} font-size="12" fill="#a196b8">今日目标</text>
    <text x="176" y="64" ${FONT} font-size="15" fill="#8C81F7">2000 ml</text>
    <rect x="256" y="50" width="80" height="36" rx="18" fill="#8C81F7"/>
    <image href="${ASSET}/water_header_add.png" x="266" y="58" width="20" height="20"/>
    <text x="292" y="73" ${FONT} font-size="13" font-weight="600" fill="#fff">喝一杯</text>
    <rect x="24" y="154" width="290" height="4" fill="rgba(140,129,247,0.4)"/>
    ${Array.from({ length: 8 }, (_, i) => slot(i)).join('')}
    <image href="${ASSET}/water_header_star.png" x="310" y="134" width="40" height="40"/>`),
}];
