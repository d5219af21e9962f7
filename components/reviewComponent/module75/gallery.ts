import type { GallerySample } from '@/utils/moduleConfig/types';
import { module75Schema } from './schema';

/** The introduction bubble with its default text, in its own green and in blue. */
const module75Gallery: GallerySample[] = [
  { title: 'module75 介绍气泡（默认绿色）', config: { name: 'module75', desc: module75Schema.desc, id: 7501 } },
  { title: 'module75 介绍气泡（蓝色）', config: { name: 'module75', desc: module75Schema.desc, id: 7502, bubbleColor: '#079EFF' } },
];

export default module75Gallery;
