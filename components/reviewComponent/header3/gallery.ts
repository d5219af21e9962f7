import type { GallerySample } from '@/utils/moduleConfig/types';

const sample = (id: number, title: string, cup: number, countdown?: number): GallerySample => ({
  title,
  config: { name: 'header3', desc: '头部/健康/喝水', id, sample: countdown === undefined ? { cup } : { cup, countdown } },
});

/** The water card at the cup counts where its slots change kind, and during a cool-down. */
const header3Gallery: GallerySample[] = [
  sample(301, 'header3 0 杯（下一杯、待喝、目标星）', 0),
  sample(302, 'header3 3 杯（已喝 3 杯）', 3),
  sample(303, 'header3 7 杯（最后一格是下一杯）', 7),
  sample(304, 'header3 8 杯（已完成）', 8),
  sample(305, 'header3 倒计时 00:42', 2, 42),
];

export default header3Gallery;
