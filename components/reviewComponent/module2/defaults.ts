import { boxRecord, number } from '@/utils/moduleConfig/fields';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';

/** The fields of the spacing, each with its reader. */
export const module2Fields = defineFields({
  /** 1 adds space; any other value pulls the following content up. */
  type: (value) => number(value, Number.NaN),
  /** Plain px, not scaled. */
  distance: number,
  bgConfig: boxRecord,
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
