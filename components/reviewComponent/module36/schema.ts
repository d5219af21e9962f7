import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';
import { webStatic } from '@/utils/assetPaths';
import { STYLE_COUNT } from './defaults';

const styles = Array.from({ length: STYLE_COUNT }, (_, i) => i + 1);
const except = (...left: number[]) => styles.filter((s) => !left.includes(s));

/** Editor names of the tools by link; "客户端版" marks a native screen, "网页版" a web page. */
export const TOOL_NAMES: Readonly<Record<number, string>> = {
  1: '手机加速（客户端版）',
  2: '强力省电（客户端版）',
  3: '手机降温（客户端版）',
  4: '微信专清（客户端版）',
  5: '病毒查杀（客户端版）',
  6: '视频清理（客户端版）',
  7: '相册瘦身（客户端版）',
  8: '软件管理（客户端版）',
  9: '网络测速（客户端版）',
  10: '手机加速（网页版）',
  11: '垃圾清理（网页版）',
  12: '病毒查杀（网页版）',
  13: '手机降温（网页版）',
  14: '强力省电（网页版）',
  15: '微信专清（网页版）',
  16: '广告插件清理（客户端版）',
  17: '安装包清理（客户端版）',
  18: '大文件清理（客户端版）',
  19: '恶意软件检测（客户端版）',
  20: '相似照片（客户端版）',
  21: '重复照片（客户端版）',
  22: '手机截图（客户端版）',
  23: '图片清理（客户端版）',
  24: '视频清理（客户端版）',
  25: 'wifi安全（客户端版）',
  26: '过充保护（客户端版）',
  27: '屏幕省电（客户端版）',
  28: '高耗电检测（客户端版）',
  29: '信号增强（客户端版）',
  30: '防蹭网检测（客户端版）',
  31: '游戏耗电优化（客户端版）',
  32: '碎片清理（客户端版）',
  33: '病毒检测（客户端版）',
  34: '防诈骗检测（客户端版）',
  35: '听筒除尘（客户端版）',
};

export const module36Schema: ModuleSchema = {
  name: 'module36',
  desc: '卡片/文件/清理功能/客户端',
  photo: webStatic('tessaro/module/module36/module36.png'),
  config: [
    {
      key: 'style',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: styles.map((s) => ({ value: s, name: `样式${s}`, img: webStatic(`tessaro/module/module36/module36_${s}.png`) })),
    },
    {
      key: 'tools',
      desc: '工具列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: '工具图标', type: ConfigType.Icon, show: { key: 'style', value: except(11) } },
        { key: 'iconImg', desc: '工具图标', type: ConfigType.Img, show: { key: 'style', value: [11] } },
        {
          key: 'link',
          desc: '工具',
          type: ConfigType.Sel,
          opt: Object.entries(TOOL_NAMES).map(([value, name]) => ({ value: Number(value), name })),
        },
        { key: 'text', desc: '标题', type: ConfigType.Text },
        { key: 'bottomText', desc: '小标题', type: ConfigType.Text },
        { key: 'bColor', desc: '小标题高亮色', type: ConfigType.Col, show: { key: 'style', value: [4, 5, 7, 8] } },
        { key: 'btn', desc: '按钮', type: ConfigType.Button, show: { key: 'style', value: [2, 10] } },
        { key: 'img', desc: '配图', type: ConfigType.Img, show: { key: 'style', value: [6] } },
      ],
    },
  ],
};
