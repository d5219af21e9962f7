// module2's editor preview: a measured gap between two modules.
import { svg } from './draw';
import type { Picture } from './render';

/**
 * The white modules span y 10 to 40 and 80 to 110; the dashed gap between them runs from 44 to 76,
 * leaving 4 clear on both sides. The arrow spans 48 to 72, so moving the gap means moving the
 * arrow's three strokes with it.
 */
export const pictures: Picture[] = [
  {
    file: 'web_static_assets/tessaro/module/module2.png',
    width: 360,
    height: 120,
    svg: svg(360, 120, `
      <rect width="360" height="120" fill="#F5F6F8"/>
      <rect x="24" y="10" width="312" height="30" rx="8" fill="#fff"/>
      <rect x="40" y="21" width="96" height="8" rx="4" fill="#E3E6EC"/>
      <rect x="24" y="44" width="312" height="32" rx="4" fill="#EAF1FF" stroke="#8FB0FF" stroke-width="1.5" stroke-dasharray="5 4"/>
      <path d="M180 48v24M174.5 53.5l5.5-5.5 5.5 5.5M174.5 66.5l5.5 5.5 5.5-5.5" fill="none" stroke="#5B7CFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="24" y="80" width="312" height="30" rx="8" fill="#fff"/>
      <rect x="40" y="91" width="140" height="8" rx="4" fill="#E3E6EC"/>`),
  },
];
