import type { CSSProperties } from 'react';
import { PreloadPicture } from '@/components/common/preloadPicture';
import Text from '@/components/common/text';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { webStatic } from '@/utils/assetPaths';
import { resolveModule75Config } from './defaults';
import styles from './module75.module.css';

const POINTER_MASK = webStatic('tessaro/module/module75/bubble_angle.png');

/** The CSS variables of the bubble; a colour that is not one leaves the stylesheet's own. */
function bubbleVars(bubbleColor: string | undefined): CSSProperties {
  const vars: Record<string, string> = { '--pointer-mask': `url("${POINTER_MASK}")` };
  if (bubbleColor) vars['--bubble-color'] = bubbleColor;
  return vars;
}

/** An introduction text in a speech bubble that points at the module below. */
export default function Module75({ configs }: ModuleProps) {
  const { bubbleColor, text } = resolveModule75Config(configs);
  return (
    <div className={styles.container} style={bubbleVars(bubbleColor)}>
      {/* The text, not the pointer, is the first screen's content. */}
      <PreloadPicture href={POINTER_MASK} priority="low" cors />
      <div className={styles.bubble}>
        <Text config={text} className={styles.text}>
          {text?.text}
        </Text>
        <i className={styles.pointer} aria-hidden="true" />
      </div>
    </div>
  );
}
