import { colour, textRecord } from '@/utils/moduleConfig/fields';
import { ConfigType } from '@/utils/moduleConfig/types';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';

/** The fields of the bubble, each with its reader. */
export const module75Fields = defineFields({
  bubbleColor: { read: colour, kind: ConfigType.Col, label: '泡泡框颜色' },
  text: { read: textRecord, kind: ConfigType.Text, label: '文案' },
});

/** The bubble as drawn: every field read by its kind, misfits left out. */
type Module75Config = ResolvedOf<typeof module75Fields>;

export const module75Defaults: DefaultsOf<typeof module75Fields> = {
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
export const resolveModule75Config: (instance: unknown) => Module75Config = resolverOf(module75Fields, module75Defaults);
