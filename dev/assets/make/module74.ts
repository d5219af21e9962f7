// The records cards' pictures: the four category icons (drawn in each
// category's theme colour, shown on its light icon box) and the fixed edit,
// delete and empty-category pictures, and the editor preview of the grid.
import { svg, FONT } from './draw';
import type { Picture } from './render';

/**
 * Only the four category icons go through here, all on a 96 by 96 canvas; the other pictures
 * differ in size and spell out their entries. The drawings leave a margin of about 14 or more at
 * the edges: the heart and the cake's plate both run from x 16 to 80. Nothing paints a ground
 * behind the body, so a new icon should bring just its own shapes. The paths in this list also
 * serve as filter words for index.ts: "module210" makes these four alone, "module74_" makes edit,
 * delete and empty, and "module74" makes the whole list.
 */
const icon = (file: string, body: string): Picture => ({ file, width: 96, height: 96, svg: svg(96, 96, body) });
/**
 * Shared by the edit and delete pictures, so that the pair stays in one tone. Each sets it once as
 * the stroke of an outer group, along with the width and the round ends, and the paths inside
 * inherit it with no fill. The empty box and the editor preview carry their own colours and do not
 * follow a change made here.
 */
const GREY = '#A3A8B3';

/**
 * The preview paints its icons as plain dots and loads no other picture, so it can stand in this
 * list; a theme colour changed in an icon must be changed in its row too. Cards are 158 by 80 at x
 * 16 or 186 and y 16 or 108, which leaves 12 between them. Each part is offset from its card's
 * corner: the third, at (16, 108), has its name at (28, 144) and its dot at (140, 148), the middle
 * of the 44-wide box. The "as const" keeps x and y typed as numbers, so that x + 12 compiles.
 */
export const pictures: Picture[] = [
  // A shopping bag.
  icon('web_static_assets/velloria/module/module210/shopping_icon_1.png', `
    <path d="M36 36v-4a12 12 0 0 1 24 0v4" fill="none" stroke="#3FA85E" stroke-width="5" stroke-linecap="round"/>
    <path d="M22 38a4 4 0 0 1 4-4h44a4 4 0 0 1 4 4l-3 34a6 6 0 0 1-6 5.5H31a6 6 0 0 1-6-5.5z" fill="#59C377"/>
    <path d="M70 34a4 4 0 0 1 4 4l-3 34a6 6 0 0 1-6 5.5h-6z" fill="#3FA85E" opacity="0.35"/>
    <path d="M38 50a10 10 0 0 0 20 0" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="36" cy="42" r="2.8" fill="#fff"/><circle cx="60" cy="42" r="2.8" fill="#fff"/>`),
  // A cook book with a pot on its cover.
  icon('web_static_assets/velloria/module/module210/cookbook_icon_2.png', `
    <rect x="24" y="16" width="52" height="66" rx="7" fill="#079EFF"/>
    <rect x="24" y="16" width="11" height="66" rx="5" fill="#0682D4"/>
    <path d="M30 82h40v-4H30z" fill="#fff" opacity="0.8"/>
    <path d="M43 47h26v7a9 9 0 0 1-9 9h-8a9 9 0 0 1-9-9z" fill="#fff"/>
    <path d="M40 47h32" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M52 40v-3M58 41v-5M64 40v-3" stroke="#BFE5FF" stroke-width="3" stroke-linecap="round"/>`),
  // A heart with a shine.
  icon('web_static_assets/velloria/module/module210/loveday_icon_3.png', `
    <path d="M48 80C30 67 16 55 16 39a16 16 0 0 1 32-5 16 16 0 0 1 32 5c0 16-14 28-32 41z" fill="#F64C48"/>
    <path d="M26 38a9 9 0 0 1 8-8" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" opacity="0.85"/>
    <path d="M62 68c5-4 9-9 11-13" fill="none" stroke="#D93A36" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`),
  // A two-tier cake with a candle.
  icon('web_static_assets/velloria/module/module210/birthday_icon_4.png', `
    <path d="M48 14c4 4 5 7 3 10a3.6 3.6 0 0 1-6 0c-2-3-1-6 3-10z" fill="#FF7A0A"/>
    <rect x="45.5" y="26" width="5" height="12" rx="2" fill="#FFD27A"/>
    <rect x="30" y="38" width="36" height="18" rx="5" fill="#FFC247"/>
    <rect x="20" y="54" width="56" height="24" rx="6" fill="#FFAC0A"/>
    <path d="M20 60c5 0 5 5 9.3 5s4.7-5 9.3-5 4.7 5 9.4 5 4.7-5 9.3-5 4.7 5 9.3 5 4.4-5 9.4-5v-2a6 6 0 0 0-6-6H26a6 6 0 0 0-6 6z" fill="#fff"/>
    <path d="M30 44c4 0 4 4 7.2 4s3.6-4 7.2-4 3.6 4 7.2 4 3.6-4 7.2-4 3.2 4 7.2 4v-5a5 5 0 0 0-5-5H35a5 5 0 0 0-5 5z" fill="#fff" opacity="0.9"/>
    <rect x="16" y="76" width="64" height="5" rx="2.5" fill="#E69500"/>`),
  {
    file: 'web_static_assets/tessaro/module/module74/module74_edit.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, `<g fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M12 36l2-8L30 12a2.8 2.8 0 0 1 4 0l2 2a2.8 2.8 0 0 1 0 4L20 34z"/>
      <path d="M27 15l6 6M26 38h12"/></g>`),
  },
  {
    file: 'web_static_assets/tessaro/module/module74/module74_del.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, `<g fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M11 15h26M20 15v-3a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v3"/>
      <path d="M15 15l1.6 20.2a3 3 0 0 0 3 2.8h8.8a3 3 0 0 0 3-2.8L33 15"/>
      <path d="M21 21v10M27 21v10"/></g>`),
  },
  {
    // An open, empty box.
    file: 'web_static_assets/tessaro/module/module74/module74_nodata.png',
    width: 240,
    height: 180,
    svg: svg(240, 180, `
      <ellipse cx="120" cy="152" rx="84" ry="10" fill="#EEF0F3"/>
      <g stroke="#C9CED6" stroke-width="1.5" stroke-linejoin="round">
        <path d="M70 86L120 72l-16-20-50 14z" fill="#EDEFF3"/>
        <path d="M120 72l50 14 16-20-50-14z" fill="#E4E7EC"/>
        <path d="M70 86l50-14 50 14-50 14z" fill="#CDD2DA"/>
        <path d="M70 86l50 14v50l-50-14z" fill="#E4E7EC"/>
        <path d="M120 100l50-14v50l-50 14z" fill="#D7DBE2"/>
        <path d="M70 86l50 14-18 18-50-14z" fill="#F3F4F7"/>
        <path d="M120 100l50-14 18 18-50 14z" fill="#EAECF0"/>
      </g>
      <circle cx="62" cy="40" r="4" fill="#DDE1E7"/>
      <circle cx="186" cy="34" r="3" fill="#DDE1E7"/>
      <circle cx="200" cy="120" r="5" fill="#E6E9EE"/>
      <path d="M150 28l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#D3D8DF"/>`),
  },
  {
    // The editor preview: the two-by-two grid of categories on the records page's colour.
    file: 'web_static_assets/tessaro/module/module74/module74.png',
    width: 360,
    height: 200,
    svg: svg(360, 200, `
      <rect width="360" height="200" fill="#733AE4"/>
      ${([
        ['购物', '记录购物清单', '#C9F4E1', '#59C377', 16, 16],
        ['菜谱', '记录你的菜谱', '#E6F4FD', '#079EFF', 186, 16],
        ['纪念日', '记录纪念日', '#FFDEDD', '#F64C48', 16, 108],
        ['生日', '记录生日日期', '#FFF3DC', '#FFAC0A', 186, 108],
      ] as const).map(([name, desc, box, theme, x, y]) => `
      <rect x="${x}" y="${y}" width="158" height="80" rx="12" fill="#fff"/>
      <text x="${x + 12}" y="${y + 36}" ${FONT} font-size="16" font-weight="500" fill="#1f2130">${name}</text>
      <text x="${x + 12}" y="${y + 58}" ${FONT} font-size="12" fill="#616974">${desc}</text>
      <rect x="${x + 102}" y="${y + 18}" width="44" height="44" rx="12" fill="${box}"/>
      <circle cx="${x + 124}" cy="${y + 40}" r="11" fill="${theme}"/>`).join('')}`),
  },
];
