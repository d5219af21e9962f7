/*
 * Builds the sample cards of the sleep module: `member` makes a row in a chosen state, `sample`
 * wraps the rows in a config, and the mode key is left out unless edit mode is asked for.
 */
import type { GallerySample } from '@/utils/moduleConfig/types';

/**
 * States 3 and 4 are the pressed ones, hence clickType 3 gives isClick true.
 */
const member = (name: string, birthday: string, clickType: number) => ({
  name, birthday, sort: 0, dateVisible: false, isClick: clickType > 2, clickType, preClickTime: 0,
});

const sample = (id: number, title: string, members: object[], mode?: 'edit'): GallerySample => ({
  title,
  config: { name: 'module15', desc: '卡片/健康/睡眠管家', id, sample: mode ? { members, mode } : { members } },
});

/** The sleep card with a member in each state (and both hint bubbles), and in edit mode. */
const module15Gallery: GallerySample[] = [
  sample(1501, 'module15 夜间待入睡（状态1，入睡提示）', [member('老爸', '1970', 1)]),
  sample(1502, 'module15 白天待起床（状态2，起床提示）', [member('妈妈', '1972', 2)]),
  sample(1503, 'module15 四种状态：已起床、已入睡', [
    member('老爸', '1970', 3),
    member('小明', '2015', 4),
    member('奶奶', '1945', 1),
    member('宝宝', '2024', 2),
  ]),
  sample(1504, 'module15 编辑模式（新成员未填写）', [member('', '', 1), member('老爸', '1970', 1), member('妈妈', '1972', 2)], 'edit'),
];

export default module15Gallery;
