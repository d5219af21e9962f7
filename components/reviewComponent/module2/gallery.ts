import type { GallerySample } from '@/utils/moduleConfig/types';
import { module2Schema } from './schema';

/** Both ways of the spacing, each filled so the gap shows. */
const module2Gallery: GallerySample[] = [
  {
    title: 'module2 增加间距（24px，浅灰填充）',
    config: { name: 'module2', desc: module2Schema.desc, id: 201, type: 1, distance: 24, bgConfig: { type: 1, bgColor: '#e6e8ef' } },
  },
  {
    title: 'module2 减少间距（上移 8px）',
    config: { name: 'module2', desc: module2Schema.desc, id: 202, type: 2, distance: 8, bgConfig: { type: 1, bgColor: '#c9cde0' } },
  },
];

export default module2Gallery;
