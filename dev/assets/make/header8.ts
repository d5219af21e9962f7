// The cleaning header's demo pictures and animations: its default icons,
// centre pictures, bottom light, the editor previews and three small Lottie
// animations. Drawn at twice the design size.
import { svg, FONT } from './draw';
import type { Picture } from './render';

// ---------------------------------------------------------------------------
// Lottie: a handful of shape layers, 30 fps, two-second loops.

// Lottie's JSON is loose by design: shapes and properties as plain objects.
type Shape = Record<string, unknown>;
/**
 * With a at 0, k is the value itself; with a at 1, k is a list of keyframes. The helpers still and
 * anim build the two forms.
 */
type Property = { a: 0 | 1; k: unknown };
/**
 * Bezier handles of a keyframe: o shapes how the value leaves it, i how it arrives at the next
 * one. This is why anim puts no curve on the last pair.
 */
type Curve = { i: { x: number[]; y: number[] }; o: { x: number[]; y: number[] } };

const FR = 30;
/**
 * The end frame: 60 frames at 30 per second. Keyframes at OP mark the moment playback returns to
 * frame 0, so values there must match frame 0 or differ in a way that can't be seen.
 */
const OP = 60;
const still = (k: unknown): Property => ({ a: 0, k });
const linear: Curve = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
const ease: Curve = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** Animated property through [frame, value] pairs. */
const anim = (pairs: [number, number | number[]][], curve: Curve = linear): Property => ({
  a: 1,
  k: pairs.map(([t, v], i) => (i < pairs.length - 1 ? { t, s: ([] as number[]).concat(v), ...curve } : { t, s: ([] as number[]).concat(v) })),
});
/**
 * Lottie takes colour channels from 0 to 1: '#2F6BFF' becomes about 0.18, 0.42, 1. The hex must
 * have six digits, since the short form '#FFF' would be read as 000FFF, a blue.
 */
const rgba = (hex: string, a = 1): number[] => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
};
/**
 * The transform that closes each shape group, here one that changes nothing. The same object is
 * put into all layers, so it must not be modified for one of them.
 */
const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
/**
 * Shapes are centred on 0,0, so a layer's position is the centre of what it draws and rotation and
 * scale work around that centre.
 */
const ellipse = (d: number): Shape => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([d, d]) });
const rect = (w: number, h: number, r: number): Shape => ({ ty: 'rc', d: 1, p: still([0, 0]), s: still([w, h]), r: still(r) });
/**
 * Opacity here is a percentage from 0 to 100, unlike the alpha inside the colour, which stays 1.
 */
const fill = (hex: string, opacity = 100): Shape => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex: string, width: number, opacity = 100, dash?: [number, number]): Shape => ({
  ty: 'st', c: still(rgba(hex)), o: still(opacity), w: still(width), lc: 2, lj: 2, ml: 4,
  ...(dash ? { d: [{ n: 'd', nm: 'dash', v: still(dash[0]) }, { n: 'g', nm: 'gap', v: still(dash[1]) }, { n: 'o', nm: 'offset', v: still(0) }] } : {}),
});
/**
 * Shows only the first part of an outline, in percent: 22 leaves an arc of about 79 degrees.
 */
const trim = (end: number): Shape => ({ ty: 'tm', s: still(0), e: still(end), o: still(0), m: 1 });

/**
 * Shared counter behind each layer's ind. The function composition sets it back to 0, so numbering
 * starts at 1 in each animation.
 */
let index = 0;
function layer(name: string, centre: number[], items: Shape[], { rotate, scale, opacity }: { rotate?: Property; scale?: Property; opacity?: Property } = {}): Shape {
  index += 1;
  return {
    ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ao: 0, ip: 0, op: OP, st: 0, bm: 0,
    ks: {
      o: opacity ?? still(100),
      r: rotate ?? still(0),
      p: still([...centre, 0]),
      a: still([0, 0, 0]),
      s: scale ?? still([100, 100, 100]),
    },
    shapes: [{ ty: 'gr', nm: name, it: [...items, groupTransform] }],
  };
}

/** A dashed ring whose pattern repeats 48 times, so a quarter turn loops seamlessly. */
function dashedRing(name: string, centre: number[], d: number, hex: string, opacity: number, turn: number): Shape {
  // For a diameter of 256 the period is about 16.76: a dash of 5.86 and a gap of 10.89. One period
  // spans 7.5 degrees, so turn must be a multiple of that to loop; a negative turn runs
  // anticlockwise.
  const period = (Math.PI * d) / 48;
  return layer(name, centre, [ellipse(d), stroke(hex, 2, opacity, [period * 0.35, period * 0.65])], {
    rotate: anim([[0, 0], [OP, turn]]),
  });
}

/**
 * Takes a function rather than a finished list, because a list would be built before the call and
 * its layers numbered before the counter is reset.
 */
function composition(name: string, w: number, h: number, layers: () => Shape[]): Shape {
  index = 0;
  // Lottie draws the first layer on top: callers list layers bottom-up.
  return { v: '5.7.4', fr: FR, ip: 0, op: OP, w, h, nm: name, ddd: 0, assets: [], layers: layers().reverse() };
}

/**
 * The centre shared by the layers of both scan animations, and the same point as the circles in
 * middle1, so picture and animation line up.
 */
const C1 = [180, 170];
/**
 * The pulse grows from 200 to 280 wide and fades to 0 by the last frame, which hides its jump back
 * to the start. The sweep makes one full turn per loop.
 */
const scanning1 = composition('header8 scanning', 360, 360, () => [
  layer('disc', C1, [ellipse(200), fill('#FFFFFF', 10)]),
  layer('pulse', C1, [ellipse(200), stroke('#FFFFFF', 3, 100)], {
    scale: anim([[0, [100, 100, 100]], [OP, [140, 140, 100]]], ease),
    opacity: anim([[0, 55], [OP, 0]]),
  }),
  layer('ring', C1, [ellipse(200), stroke('#FFFFFF', 2, 35)]),
  dashedRing('dashes', C1, 256, '#FFFFFF', 45, -90),
  layer('sweep', C1, [ellipse(224), stroke('#FFFFFF', 4, 90), trim(22)], { rotate: anim([[0, 0], [OP, 360]]) }),
]);

/**
 * The breathing ring and the sparks go out and back, with equal values at frames 0 and 60 and the
 * turning point at 30. The two sparks run in opposite phase: one is at 90 while the other is at
 * 15.
 */
const scanned1 = composition('header8 scanned', 360, 360, () => [
  layer('disc', C1, [ellipse(200), fill('#FFFFFF', 12)]),
  layer('breath', C1, [ellipse(200), stroke('#FFFFFF', 3, 100)], {
    scale: anim([[0, [100, 100, 100]], [OP / 2, [112, 112, 100]], [OP, [100, 100, 100]]], ease),
    opacity: anim([[0, 45], [OP / 2, 12], [OP, 45]], ease),
  }),
  layer('ring', C1, [ellipse(200), stroke('#FFFFFF', 3, 55)]),
  dashedRing('dashes', C1, 256, '#FFFFFF', 40, 90),
  layer('spark1', [92, 92], [ellipse(8), fill('#FFFFFF')], { opacity: anim([[0, 90], [OP / 2, 15], [OP, 90]], ease) }),
  layer('spark2', [282, 246], [ellipse(6), fill('#FFFFFF')], { opacity: anim([[0, 15], [OP / 2, 90], [OP, 15]], ease) }),
]);

const C2 = [180, 140];
/**
 * The card layer, 336 by 410 around 180,221, has its corner at 12,16 and so covers the same area
 * as the card in middle5. The arc has the track's diameter and width, so it runs exactly on it.
 */
const style2 = composition('header8 style 2', 360, 440, () => [
  layer('card', [180, 221], [rect(336, 410, 24), fill('#FFFFFF')]),
  layer('glow', C2, [ellipse(180), fill('#2F6BFF', 6)], {
    scale: anim([[0, [92, 92, 100]], [OP / 2, [104, 104, 100]], [OP, [92, 92, 100]]], ease),
  }),
  layer('track', C2, [ellipse(156), stroke('#E6EEFF', 10)]),
  layer('arc', C2, [ellipse(156), stroke('#2F6BFF', 10), trim(28)], { rotate: anim([[0, 0], [OP, 360]]) }),
  layer('core', C2, [ellipse(112), fill('#F1F5FF')]),
  dashedRing('dashes', C2, 92, '#2F6BFF', 45, -90),
]);

// ---------------------------------------------------------------------------
// Pictures, as SVG (design px; drawn at twice the size)

function gear(colour: string): string {
  // Six teeth around a ring, drawn on a 44 × 44 box.
  const teeth = Array.from({ length: 6 }, (_, i) =>
    `<rect x="19.5" y="6" width="5" height="7" rx="1.5" transform="rotate(${i * 60} 22 22)" fill="${colour}"/>`).join('');
  // The ring's stroke spans 8.4 to 12.6 from the centre and the teeth 9 to 16, so they overlap
  // without a gap and stand out by 3.4.
  return svg(44, 44, `${teeth}<circle cx="22" cy="22" r="10.5" fill="none" stroke="${colour}" stroke-width="4.2"/><circle cx="22" cy="22" r="3.2" fill="${colour}"/>`);
}

/**
 * A tick around cx, cy, with s as roughly half its width. For 180, 170 and 30 it runs from 150,170
 * down to 172.5,191.6 and up to 211.5,149.6.
 */
const check = (cx: number, cy: number, s: number, colour: string, width: number): string =>
  `<path d="M ${cx - s} ${cy} L ${cx - s * 0.25} ${cy + s * 0.72} L ${cx + s * 1.05} ${cy - s * 0.68}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const middle1 = svg(360, 360, `
  <circle cx="180" cy="170" r="112" fill="#FFFFFF" fill-opacity="0.08"/>
  <circle cx="180" cy="170" r="100" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2"/>
  <circle cx="180" cy="170" r="74" fill="#FFFFFF"/>
  ${check(180, 170, 30, '#2F7BFF', 11)}
  <circle cx="84" cy="96" r="4" fill="#FFFFFF" fill-opacity="0.9"/>
  <circle cx="286" cy="120" r="3" fill="#FFFFFF" fill-opacity="0.7"/>
  <circle cx="270" cy="258" r="5" fill="#FFFFFF" fill-opacity="0.6"/>`);

const middle5 = svg(360, 440, `
  <rect x="12" y="16" width="336" height="410" rx="24" fill="#FFFFFF"/>
  <circle cx="180" cy="140" r="90" fill="#1DBF73" fill-opacity="0.08"/>
  <circle cx="180" cy="140" r="70" fill="#1DBF73"/>
  ${check(180, 140, 28, '#FFFFFF', 10)}
  <circle cx="96" cy="76" r="4" fill="#1DBF73" fill-opacity="0.5"/>
  <circle cx="270" cy="210" r="5" fill="#1DBF73" fill-opacity="0.35"/>`);

/**
 * Gradient units are fractions of the rectangle, and the transform halves the height around the
 * middle of the bottom edge. The light thus reaches about 16 px up (0.6 * 0.5 * 54) but 216 px to
 * each side.
 */
const bottomLight = svg(360, 54, `
  <defs><radialGradient id="g" cx="50%" cy="100%" r="60%" fx="50%" fy="100%" gradientTransform="translate(0.5 1) scale(1 0.5) translate(-0.5 -1)">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.75"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient></defs>
  <rect width="360" height="54" fill="url(#g)"/>`);

/**
 * One drawing for both styles: card adds the white panel, moves the texts and button down, and
 * makes the figure smaller and the button larger. The ring is ready-made markup, painted above the
 * card and below the texts, so the caller must place it to suit the layout.
 */
function preview({ bg, ring, textColour, button, label, card = false }: {
  bg: [string, string]; ring: string; textColour: string; button: [string, string]; label: string; card?: boolean;
}): string {
  return svg(360, 462, `
    <defs><linearGradient id="bg" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient>
    <linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${button[0]}"/><stop offset="1" stop-color="${button[1]}"/></linearGradient></defs>
    <rect width="360" height="462" fill="url(#bg)"/>
    ${card ? '<rect x="12" y="16" width="336" height="410" rx="24" fill="#FFFFFF"/>' : ''}
    ${ring}
    <text x="180" y="${card ? 300 : 186}" text-anchor="middle" ${FONT} font-weight="700" font-size="${card ? 28 : 40}" fill="${textColour}">1.2<tspan font-size="${card ? 28 : 18}" dx="4">GB</tspan></text>
    <text x="180" y="${card ? 326 : 212}" text-anchor="middle" ${FONT} font-size="13" fill="${textColour}" fill-opacity="0.85">${card ? '垃圾文件' : '垃圾可清理'}</text>
    <rect x="${card ? 60 : 90}" y="${card ? 348 : 312}" width="${card ? 240 : 180}" height="${card ? 44 : 40}" rx="${card ? 22 : 20}" fill="url(#btn)"/>
    <text x="180" y="${card ? 375 : 337}" text-anchor="middle" ${FONT} font-weight="600" font-size="16" fill="${label}">一键清理</text>`);
}

const preview1 = preview({
  bg: ['#FF543A', '#FF9332'],
  ring: '<circle cx="180" cy="170" r="100" fill="#FFFFFF" fill-opacity="0.12" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3"/>',
  textColour: '#FFFFFF', button: ['#FFFFFF', '#FFFFFF'], label: '#0090FF',
});
/**
 * The two circles repeat the track (diameter 156) and core (112) of the style2 animation at the
 * same centre, as a still of it.
 */
const preview2 = preview({
  bg: ['#4C2BFF', '#00AFFF'], card: true,
  ring: '<circle cx="180" cy="140" r="78" fill="none" stroke="#E6EEFF" stroke-width="10"/><circle cx="180" cy="140" r="56" fill="#F1F5FF"/>',
  textColour: '#333333', button: ['#FFB167', '#F67D18'], label: '#FFFFFF',
});

// ---------------------------------------------------------------------------

const icons = 'imgdepot/module';
const previews = 'web_static_assets/tessaro/module/header8';
/**
 * Width and height must repeat the size written in the markup, which is not read back from it.
 */
const at2x = (file: string, markup: string, width: number, height: number): Picture => ({ file, svg: markup, width, height, scale: 2 });

export const pictures: Picture[] = [
  at2x(`${icons}/setting.png`, gear('#FFFFFF'), 44, 44),
  at2x(`${icons}/setting_black.png`, gear('#333333'), 44, 44),
  at2x(`${icons}/middle_1.png`, middle1, 360, 360),
  at2x(`${icons}/middle_5.png`, middle5, 360, 440),
  at2x(`${icons}/bottom_light.png`, bottomLight, 360, 54),
  at2x(`${previews}/header8.jpg`, preview1, 360, 462),
  at2x(`${previews}/header8_2.jpg`, preview2, 360, 462),
];

/**
 * Plain objects, not yet text. Note the file names: scanning1 goes to scanning_json1 and scanned1
 * to scan_json1.
 */
export const data = [
  { file: `${icons}/scanning_json1.json`, json: scanning1 },
  { file: `${icons}/scan_json1.json`, json: scanned1 },
  { file: `${icons}/style2_json.json`, json: style2 },
];
