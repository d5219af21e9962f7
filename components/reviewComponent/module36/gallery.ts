/*
 * Builds one sample for each style number from 1 to `STYLE_COUNT`, each a bare config without
 * tools of its own, so what a sample shows comes from the module's defaults.
 */
import type { GallerySample } from '@/utils/moduleConfig/types';
import { STYLE_COUNT } from './defaults';

const ARRANGEMENT: Readonly<Record<number, string>> = {
  1: '一行排开',
  2: '列表 · 按钮',
  3: '列表 · 箭头',
  4: '前三个 · 卡片',
  5: '前三个 · 阴影卡片',
  6: '列表 · 配图',
  7: '两列 · 图标在左',
  8: '两列 · 居中',
  9: '四列 · 仅标题',
  10: '两列 · 按钮',
  11: '轮播',
  12: '四列 · 圆形图标',
  13: '三列 · 方块',
};

/** Every style of the tool list with its defaults. */
const module36Gallery: GallerySample[] = Array.from({ length: STYLE_COUNT }, (_, i) => {
  // Index 0 becomes style 1, with id 3601.
  const style = i + 1;
  return {
    title: `module36 样式${style}（${ARRANGEMENT[style]}）`,
    config: { name: 'module36', desc: '卡片/文件/清理功能/客户端', id: 3600 + style, style },
  };
});

export default module36Gallery;
