import type { CSSProperties } from 'react';
import Text from '@/components/common/text';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { isRecord } from '@/utils/types';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { webStatic } from '@/utils/assetPaths';
import { module75Defaults } from './defaults';
import styles from './module75.module.css';

const POINTER_MASK = webStatic('tessaro/module/module75/bubble_angle.png');

/** An introduction text in a speech bubble that points at the module below. */
export default function Module75({ configs }: ModuleProps) {
  const { bubbleColor, text } = mergeConfig(module75Defaults, configs);
  const record = isRecord(text) ? text : {};
  const vars = { '--bubble-color': bubbleColor, '--pointer-mask': `url("${POINTER_MASK}")` } as CSSProperties;
  return (
    <div className={styles.container} style={vars}>
      <div className={styles.bubble}>
        <Text config={record} className={styles.text}>
          {typeof record.text === 'string' ? record.text : undefined}
        </Text>
        <i className={styles.pointer} aria-hidden="true" />
      </div>
    </div>
  );
}
