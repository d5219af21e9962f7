// module75's pictures: the mask of the bubble's pointer (only its opaque part
// shows, painted in the bubble colour) and the editor preview.
import { svg, FONT } from './draw';
import type { Picture } from './render';

// Full width at the top, where it hides behind the bubble; a rounded tip below.
const pointer = 'M0 0H64L36.6 43.2Q32 50.4 27.4 43.2Z';

export const pictures: Picture[] = [
  {
    file: 'web_static_assets/tessaro/module/module75/bubble_angle.png',
    width: 64,
    height: 50,
    svg: svg(64, 50, `<path d="${pointer}" fill="#000"/>`),
  },
  {
    file: 'web_static_assets/tessaro/module/module75/module75.png',
    width: 360,
    height: 120,
    svg: svg(360, 120, `
      <rect width="360" height="120" fill="#F5F6F8"/>
      <rect x="16" y="12" width="328" height="68" rx="16" fill="#59C377"/>
      <g transform="translate(168 71) scale(0.375 0.36)"><path d="${pointer}" fill="#59C377"/></g>
      <text x="30" y="40" ${FONT} font-size="14" fill="#fff">生活中有一点点事，一点点东西，总需要我们</text>
      <text x="30" y="62" ${FONT} font-size="14" fill="#fff">记住它，点击下面任一分类卡片添加吧</text>
      <rect x="16" y="96" width="158" height="24" rx="10" fill="#fff"/>
      <rect x="186" y="96" width="158" height="24" rx="10" fill="#fff"/>`),
  },
];
