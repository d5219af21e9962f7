import { mergeConfig } from '@/utils/moduleConfig/merge';
import { colour, textRecord } from '@/utils/moduleConfig/fields';
import type { TextConfig } from '@/utils/moduleConfig/types';

/** The bubble as drawn: every field read by its kind, misfits left out. */
interface Module75Config {
  bubbleColor?: string;
  text?: TextConfig;
}

export const module75Defaults = {
  bubbleColor: '#59c377',
  text: {
    text: '生活中有一点点事，一点点东西，总需要我们记住它，点击下面任一分类卡片，添加/修改你的一点点内容吧👇👇😄',
    color: '#fff',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 400,
  },
};

/** The working configuration: the instance over the defaults, read by kind. */
export function resolveModule75Config(instance: unknown): Module75Config {
  const c = mergeConfig(module75Defaults, instance);
  return { bubbleColor: colour(c.bubbleColor), text: textRecord(c.text) };
}
