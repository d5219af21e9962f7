// Pictures the pages and the page layer name: the cleaning page's four extra
// tools (same family as module36's icons), the loading overlay's spinner,
// the page's back icon and two theme images (written by the shell's toolbar).
import { svg, iconWell } from './draw';
import type { Picture } from './render';

const tool = (file: string, body: string): Picture => ({ file, width: 96, height: 96, svg: svg(96, 96, body) });

export const pictures: Picture[] = [
  // A screen with a play mark: video clean.
  tool('imgdepot/module/video_1.png', `
    ${iconWell('g', '#FF8A65', '#FF5252')}
    <rect x="24" y="28" width="48" height="36" rx="8" fill="#fff"/>
    <path d="M43 38.5l12 7.5-12 7.5z" fill="#FF5252" stroke="#FF5252" stroke-width="3" stroke-linejoin="round"/>
    <rect x="36" y="69" width="24" height="5" rx="2.5" fill="#FFE0DA"/>`),
  // A gauge with its needle up: network speed test.
  tool('imgdepot/module/network_1.png', `
    ${iconWell('g', '#45C8FF', '#1E90FF')}
    <path d="M26.4 61.9A23 23 0 1 1 69.6 61.9" fill="none" stroke="#BFE6FF" stroke-width="6" stroke-linecap="round"/>
    <path d="M26.4 61.9A23 23 0 0 1 56.5 32.6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M48 54L60 42" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="48" cy="54" r="5" fill="#fff"/>`),
  // A folder and a nearly full bar: big file clean.
  tool('imgdepot/module/bigfile_1.png', `
    ${iconWell('g', '#FFC94D', '#FF9F1C')}
    <path d="M24 34a4 4 0 0 1 4-4h11.5l5 5H68a4 4 0 0 1 4 4v25a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4z" fill="#fff"/>
    <rect x="32" y="49" width="32" height="7" rx="3.5" fill="#FFE6B0"/>
    <rect x="32" y="49" width="23" height="7" rx="3.5" fill="#FF9F1C"/>`),
  // A parcel with a down arrow: installer package clean.
  tool('imgdepot/module/apk_1.png', `
    ${iconWell('g', '#A78BFF', '#7A5CFF')}
    <rect x="28" y="38" width="40" height="32" rx="5" fill="#fff"/>
    <rect x="24" y="28" width="48" height="13" rx="4.5" fill="#E6DEFF"/>
    <path d="M48 46v13M42.5 53.5l5.5 5.5 5.5-5.5" fill="none" stroke="#7A5CFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  {
    // A faint track and a bright arc: the overlay turns it.
    file: 'imgdepot/velloria/loading.png',
    width: 120,
    height: 120,
    svg: svg(120, 120, `
      <circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="10"/>
      <circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"
        stroke-dasharray="88 400" transform="rotate(-90 60 60)"/>`),
  },
  {
    file: 'web_static_assets/reviewComponent/module103/back.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, `<path d="M38 16L22 32l16 16" fill="none" stroke="#333" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  ...[
    ['skin1', '#FFD3A5', '#FD6585', '#fff'],
    ['skin2', '#A8EDEA', '#3B8DFF', '#E8F4FF'],
  ].map(([name, top, bottom, dot]) => ({
    // A soft gradient with a few bubbles: plainly a theme, never mistaken for content.
    file: `web_static_assets/theme/${name}.png`,
    width: 360,
    height: 640,
    svg: svg(360, 640, `
      <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient></defs>
      <rect width="360" height="640" fill="url(#t)"/>
      <circle cx="300" cy="90" r="70" fill="${dot}" fill-opacity="0.25"/>
      <circle cx="60" cy="420" r="110" fill="${dot}" fill-opacity="0.18"/>
      <circle cx="250" cy="560" r="40" fill="${dot}" fill-opacity="0.3"/>`),
  })),
];
