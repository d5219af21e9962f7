import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { Icon } from '@/components/common/icon';
import { Button } from '@/components/common/button';
import { Bridge, addWindowEvent } from '@/utils/bridge';
import { Storage } from '@/utils/storage/storage';
import { isRecord } from '@/utils/types';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { log } from '@/utils/log';
import { Carousel } from './carousel';
import { resolveModule36Config, TO_TOOL_ICON, type Module36Tool } from './defaults';
import { computeTips, getBottomText, getToolLink, initialTip, parseTimeData, type HintPart } from './logic';
import { toTool } from './toTool';
import styles from './module36.module.css';


/** What each style shows of a tool, and how many tools. */
interface StyleLook {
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

const readStore = (key: string): unknown => Storage.get(key);

function textOf(record: unknown): string {
  return isRecord(record) && typeof record.text === 'string' ? record.text : '';
}

function colorOf(record: unknown): string | undefined {
  return isRecord(record) && typeof record.color === 'string' && record.color ? record.color : undefined;
}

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

/** The tool list: thirteen looks over one list of tools whose hints follow their last use. */
export default function Module36({ configs }: ModuleProps) {
  const { style, tools } = useMemo(() => resolveModule36Config(configs), [configs]);
  const look = LOOKS[style];

  // Tips by tool position; null until a usable last-use answer arrived.
  const [tips, setTips] = useState<string[] | null>(null);
  // Bumped on every resume: the hint figures are drawn again.
  const [drawId, setDrawId] = useState(0);
  const now = useRef(0);
  const toolsRef = useRef(tools);
  toolsRef.current = tools;
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // A style that shows nothing has nothing to ask the shell.
    if (look && !started.current) {
      // Once per list: handlers are never removed, and a second one would ask twice per resume.
      started.current = true;
      const isTenMinute = () => {
        Bridge.call('getLastTime', (answer) => {
          if (!mounted.current) return;
          const timeData = parseTimeData(answer);
          if (!timeData) {
            log.warn('module36: getLastTime answer unusable', answer);
            return;
          }
          const next = computeTips(toolsRef.current, timeData, now.current, readStore);
          if (!next) {
            log.warn('module36: getLastTime answer lacks a record a tool needs', answer);
            return;
          }
          setTips(next);
        });
      };
      addWindowEvent('onResume', () => {
        if (!mounted.current) return;
        now.current = Date.now();
        setDrawId((n) => n + 1);
        isTenMinute();
      });
      now.current = Date.now();
      isTenMinute();
    }
    return () => {
      mounted.current = false;
    };
    // The style is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bottom = useMemo(
    () =>
      tools.map((tool, i) => ({
        tool,
        alink: getToolLink(tool.link)?.alink,
        tip: tips?.[i] ?? initialTip(tool),
      })),
    [tools, tips],
  );

  // A fresh figure on every drawing of the list: first display, new tips, resume.
  const hints = useMemo(
    () => bottom.map(({ tool, tip }) => getBottomText(tip, tool.bColor)),
    // drawId only asks for a new draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bottom, drawId],
  );

  if (!look) return null;
  const shown = look.limit ? bottom.slice(0, look.limit) : bottom;

  const renderTool = ({ tool, alink }: { tool: Module36Tool; alink?: string }, i: number): ReactElement => {
    const open = () => toTool(alink);
    const title = textOf(tool.text);
    const hint = look.hint ? <HintLine parts={hints[i] ?? []} color={colorOf(tool.bottomText)} /> : null;

    if (style === 11) {
      return (
        <Box
          key={i}
          className={styles.card}
          config={tool.iconImg ? { type: 3, bgImage: tool.iconImg, bgType: 1 } : undefined}
          onClick={open}
        >
          <Text className={styles.title}>{title}</Text>
          {hint}
        </Box>
      );
    }

    return (
      <Box key={i} className={styles.tool} onClick={look.buttonTap ? undefined : open}>
        <Icon config={tool.icon} className={styles.icon} />
        <div className={styles.words}>
          <Text className={styles.title}>{title}</Text>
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

  const items = shown.map(renderTool);
  return (
    <div className={`${styles.module36} ${styles[`s${style}`] ?? ''}`} data-style={style}>
      {style === 11 ? <Carousel slides={items} /> : items}
    </div>
  );
}
