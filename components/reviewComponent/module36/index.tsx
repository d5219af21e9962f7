/*
 * Draws a list of tools in the look that its style number picks from a table. The config is
 * resolved once, and a style without a table entry renders nothing and creates no controller.
 * Otherwise one controller per mounted list publishes the hints through a store and receives taps
 * by tool index. Hints, taps and tools are matched by position alone, so the list has to keep its
 * order.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { Button } from '@/components/common/button';
import { browserHost, type ModuleHost } from '@/utils/hostAdapter';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { useWindowEvent } from '@/utils/useWindowEvent';
import { useStore } from '@/utils/valueStore';
import { Carousel } from './carousel';
import { resolveModule36Config, TO_TOOL_ICON, type Module36Tool } from './defaults';
import { Module36Controller } from './controller';
import type { HintPart } from './logic';
import styles from './module36.module.css';

/** What each style shows of a tool, and how many tools. */
interface StyleLook {
  /**
   * Counted from the start of the list; left out, the whole list is drawn.
   */
  limit?: number;
  hint: boolean;
  button?: boolean;
  arrow?: boolean;
  picture?: boolean;
  /** Only the button opens the tool. */
  buttonTap?: boolean;
}

const LOOKS: Readonly<Record<number, StyleLook>> = {
  1: { hint: true },
  2: { hint: true, button: true, buttonTap: true },
  3: { hint: true, arrow: true },
  4: { hint: true, limit: 3 },
  5: { hint: true, limit: 3 },
  6: { hint: true, arrow: true, picture: true },
  7: { hint: true },
  8: { hint: true },
  9: { hint: false },
  10: { hint: true, button: true },
  11: { hint: true },
  12: { hint: false },
  13: { hint: false },
};

/**
 * The presence of the `color` key marks the figure, even when its value is undefined: the key
 * decides the class, the value only the inline colour.
 */
function HintLine({ parts, color }: { parts: HintPart[]; color?: string }) {
  return (
    <div className={styles.hint} style={color ? { color } : undefined}>
      {parts.map((part, i) =>
        'color' in part ? (
          <span key={i} className={styles.figure} style={part.color ? { color: part.color } : undefined}>
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </div>
  );
}

function ToolList({ style, look, tools, host }: { style: number; look: StyleLook; tools: Module36Tool[]; host: ModuleHost }) {
  // The lazy initialiser keeps one controller for the life of the component, so later `tools` or
  // `host` props do not reach it.
  const [controller] = useState(() => new Module36Controller(tools, host));
  const shown = useStore(controller.shown);
  useWindowEvent('onResume', controller.onResume);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const renderTool = (tool: Module36Tool, i: number): ReactElement => {
    const open = () => void controller.open(i);
    // Only the title's text is configured; its look is the style's own, so no text record is drawn.
    const title = tool.text?.text ?? '';
    // An index without an entry in `shown` draws an empty line instead of failing.
    const hint = look.hint ? <HintLine parts={shown[i]?.hint ?? []} color={tool.bottomText?.color} /> : null;

    // The card takes `iconImg` as its background and has no place for an icon, arrow, picture or
    // button, so of the look's flags only `hint` counts here.
    if (style === 11) {
      return (
        <Box
          key={i}
          className={styles.card}
          config={tool.iconImg ? { type: 3, bgImage: tool.iconImg, bgType: 1 } : undefined}
          onClick={open}
        >
          <div className={styles.title}>{title}</div>
          {hint}
        </Box>
      );
    }

    // The tap handler sits on either the row or the button, not both, so one tap on the button
    // cannot open the tool twice.
    return (
      <Box key={i} className={styles.tool} onClick={look.buttonTap ? undefined : open}>
        <Icon config={tool.icon} className={styles.icon} />
        <div className={styles.words}>
          <div className={styles.title}>{title}</div>
          {hint}
        </div>
        {look.picture && tool.img ? <img className={styles.picture} src={tool.img} alt="图片" /> : null}
        {look.arrow ? <img className={styles.arrow} src={TO_TOOL_ICON} alt="图标" /> : null}
        {look.button ? (
          <Button config={tool.btn} className={styles.button} onClick={look.buttonTap ? open : undefined} />
        ) : null}
      </Box>
    );
  };

  // Cutting from the front keeps `i` equal to the tool's index in the controller's full list,
  // which `shown[i]` and `open(i)` depend on.
  const items = (look.limit ? tools.slice(0, look.limit) : tools).map(renderTool);
  return (
    <div className={`${styles.module36} ${styles[`s${style}`] ?? ''}`} data-style={style}>
      {style === 11 ? <Carousel slides={items} /> : items}
    </div>
  );
}

/** The tool list: thirteen looks over one list of tools whose hints follow their last use. */
export default function Module36({ configs, host = browserHost }: ModuleProps & { host?: ModuleHost }) {
  // Read on the first render only; changed `configs` take effect after a remount.
  const [{ style, tools }] = useState(() => resolveModule36Config(configs));
  const look = LOOKS[style];
  // A style that shows nothing has nothing to ask the shell.
  if (!look) return null;
  return <ToolList style={style} look={look} tools={tools} host={host} />;
}
