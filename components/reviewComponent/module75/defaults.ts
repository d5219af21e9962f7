import type { TextConfig } from '@/utils/moduleConfig/types';

export interface Module75Config {
  bubbleColor: string;
  text: TextConfig;
}

export const module75Defaults: Module75Config = {
  bubbleColor: '#59c377',
  text: {
    text: '生活中有一点点事，一点点东西，总需要我们记住它，点击下面任一分类卡片，添加/修改你的一点点内容吧👇👇😄',
    color: '#fff',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 400,
  },
};
