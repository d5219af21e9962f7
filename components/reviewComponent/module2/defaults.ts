import { boxRecord, number, oneOf } from '@/utils/moduleConfig/fields';
import { ConfigType } from '@/utils/moduleConfig/types';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';

/** The fields of the spacing, each with its reader. */
export const module2Fields = defineFields({
  /** 1 adds space; 2 (or any value not offered) pulls the following content up. */
  type: {
    read: oneOf([1, 2], Number.NaN),
    kind: ConfigType.Sel,
    label: '调整方式',
    opt: [
      { value: 1, name: '增加间距' },
      { value: 2, name: '减少间距' },
    ],
  },
  /** Plain px, not scaled. */
  distance: { read: number, kind: ConfigType.Num, label: '间距大小（px）' },
  bgConfig: { read: boxRecord, kind: ConfigType.Box, label: '填充' },
});

/** The spacing as drawn: every field read by its kind. */
type Module2Config = ResolvedOf<typeof module2Fields>;

export const module2Defaults: DefaultsOf<typeof module2Fields> = {
  type: 1,
  distance: 12,
  bgConfig: {},
};

/** The working configuration: the instance over the defaults, read by kind. */
export const resolveModule2Config: (instance: unknown) => Module2Config = resolverOf(module2Fields, module2Defaults);
