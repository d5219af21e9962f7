import type { GallerySample } from '@/utils/moduleConfig/types';

/** Both visual types of the cleaning header with their defaults. */
const header8Gallery: GallerySample[] = [
  { title: 'header8 样式1（蓝色渐变，白色按钮）', config: { name: 'header8', desc: '头部/文件/手机清理', id: 801, headerType: 1 } },
  { title: 'header8 样式2（浅色背景，渐变按钮）', config: { name: 'header8', desc: '头部/文件/手机清理', id: 802, headerType: 2 } },
];

export default header8Gallery;
