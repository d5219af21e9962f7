/*
 * Supplies two sample configurations, one relying on the default categories and one that sets its
 * own card background and category list.
 */
import type { GallerySample } from '@/utils/moduleConfig/types';
import { DESC } from './defaults';

/**
 * Fixes the text styles and the icon, so a sample states just what differs: kind, texts and two
 * colours. The calls below use kinds 0 and 2 to get one list category and one date category.
 */
const category = (type: number, name: string, desc: string, iconBoxColor: string, themeColor: string) => ({
  type,
  name: { text: name, color: '#1f2130', fontSize: 16, lineHeight: 22, fontWeight: 500 },
  desc: { text: desc, color: '#616974', fontSize: 12, lineHeight: 17, fontWeight: 400 },
  icon: { type: 1, iconSrc: '/brevisto/web_static_assets/velloria/module/module210/shopping_icon_1.png' },
  iconBoxColor,
  themeColor,
});

/** The grid with its defaults, and a grid of own categories and colours (tap a card for its page). */
const module74Gallery: GallerySample[] = [
  { title: 'module74 默认四个分类（点开分类可添加记录）', config: { name: 'module74', desc: DESC, id: 7401 } },
  {
    title: 'module74 自定义分类与颜色（卡片背景渐变）',
    config: {
      name: 'module74',
      desc: DESC,
      id: 7402,
      cardBg: { type: 2, gradient1Color: '#FFFFFF', gradient2Color: '#EEF3FF', angle: 180, showRadius: true, radius: 16 },
      list: [
        category(0, '样例清单', '列表类卡片', '#E8E3FF', '#7F62FF'),
        category(2, '样例纪念', '日期类卡片', '#DFF3FF', '#1E90FF'),
      ],
    },
  },
];

export default module74Gallery;
