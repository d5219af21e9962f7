// The effects gallery: one entry per effect of the registry, each a link to a
// sample page that runs that effect over a bubble and a tool list. A tap runs
// the entry's effect in the phone frame beside the list; the same address
// opens on its own (a new tab, or copied into the shell).
import { EFFECTS } from '@/components/bgAnimation/registry';
import type { Effect } from '@/components/bgAnimation/effect';
import { storedForm } from '@/server/wire';

const STAGE = 'stage';

const USE = { canvas: '用作画布透明度', veil: '用作黑色底幕的透明度' } as const;

/** What the entry of `effect` says: its type, name, look and `aniOpactiy`. */
export function entryText(effect: Effect): string {
  return `${effect.type} · ${effect.name} · ${effect.label} · aniOpactiy 默认 ${effect.aniOpactiy}，${USE[effect.opacity]}`;
}

const bubble = (text: string, id: number) => ({
  name: 'module75', desc: '卡片/通用/介绍', id, bubbleColor: '#7F62FF',
  text: { text, color: '#fff', fontSize: 14, lineHeight: 20, fontWeight: 400 },
});
const spacing = (distance: number, id: number) => ({ name: 'module2', desc: '基础/通用/间距', id, type: 1, distance, bgConfig: {} });

/** The sample page of `effect` in the list form of the address: the effect with its own defaults, over a bubble and a tool list. */
export function sampleAddress(effect: Effect): string {
  const pageInfo = {
    title: `${effect.type} · ${effect.name}`,
    aniType: effect.type,
    pageBg: { type: 2, angle: 180, gradient1Color: '#141a33', gradient2Color: '#3b3f73', rate1: 0, rate2: 1 },
  };
  const configs = [spacing(24, 1), bubble(entryText(effect), 2), spacing(16, 3), { name: 'module36', desc: '卡片/文件/清理功能/客户端', id: 4, style: 3 }];
  // The address query takes the same encoding as the stored form.
  const { pageConfig, urlInfo } = storedForm(pageInfo, configs);
  return `/indexBuildLocal/effect?pageConfig=${pageConfig}&infos=${urlInfo}`;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#141a33;color:#fff}
main{display:flex;flex-wrap:wrap;gap:16px;padding:16px}
.list{flex:1 1 320px;max-width:560px}
h1{font-size:20px;margin:0 0 8px}
p{margin:0 0 12px;color:#d8dcf0}
code{word-break:break-all;color:#fff}
ol{list-style:none;margin:0;padding:0}
li{margin:0 0 8px}
a{display:block;padding:10px 12px;border-radius:10px;background:#4b3fa8;color:#fff;text-decoration:none}
a:hover{background:#5c4fc4}
a:focus-visible{outline:3px solid #ffd54a;outline-offset:2px}
a[aria-current="true"]{background:#6a4fe0;font-weight:600}
iframe{flex:0 0 auto;position:sticky;top:16px;width:360px;height:640px;max-width:100%;border:0;border-radius:16px;background:#000}
`;

/** The gallery page. */
export function galleryHtml(): string {
  const entries = EFFECTS.map((effect, i) =>
    `<li><a href="${escape(sampleAddress(effect))}" target="${STAGE}" data-type="${effect.type}"${i === 0 ? ' aria-current="true"' : ''}>${escape(entryText(effect))}</a></li>`).join('\n');
  const example = '/indexBuildLocal/any?pageConfig={"aniType":2,"aniOpactiy":0.5,"aniDuration":10,"aniZindex":100}&infos=[{"name":"module75"},{"name":"module36","style":3}]';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>背景动效一览</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<main>
<section class="list" aria-labelledby="title">
<h1 id="title">背景动效一览</h1>
<p>点按一种动效，它就在右边的页面里运行；每一项也是一个地址，可以单独打开。任意组合：在地址栏打开下面这样的地址，把 aniType 换成 1–${EFFECTS.length}，aniOpactiy 取 0–1，aniDuration 为秒数（-1 不结束），aniZindex 为层级（100 盖在模块上，触摸仍到达模块）。</p>
<p><code>${escape(example)}</code></p>
<ol>
${entries}
</ol>
</section>
<iframe name="${STAGE}" title="运行中的动效" src="${escape(sampleAddress(EFFECTS[0]))}"></iframe>
</main>
<script>
const stage = document.querySelector('iframe');
for (const a of document.querySelectorAll('ol a')) a.addEventListener('click', () => {
  for (const other of document.querySelectorAll('ol a')) other.removeAttribute('aria-current');
  a.setAttribute('aria-current', 'true');
  // On a narrow screen the frame sits below the list: bring it into view.
  stage.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
});
</script>
</body>
</html>
`;
}
