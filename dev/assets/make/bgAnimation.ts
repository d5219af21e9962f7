// The background effects' pictures, under tessaro/module/animation on the
// accelerated asset host: the raindrop, two snowflakes, the star, the bird's
// 15-frame sprite sheet and the fog band.
import { svg } from './draw';
import type { Picture } from './render';

const DIR = 'web_static_assets/tessaro/module/animation';

// One bird frame, 120 × 80; the wings follow one flap over the 15 frames.
const BIRD_W = 120;
const BIRD_H = 80;
/**
 * Sets both the steps of the flap and the height of the sheet: 15 frames of 80 make a picture 120
 * wide and 1200 high.
 */
const FRAMES = 15;

function birdFrame(i: number): string {
  // Dividing by FRAMES, not FRAMES - 1, leaves out the frame that would equal frame 0, so the flap
  // runs on from frame 14 to frame 0 without a pause.
  const phase = (i / FRAMES) * Math.PI * 2;
  const lift = Math.cos(phase); // 1 wings up, -1 wings down
  // SVG's y grows downwards, so wings up means a small y: the tip runs from 10 (lift 1) to 70
  // (lift -1), inside the 80 high frame. The middle of the wing moves less, from 26 to 54, which
  // bends it.
  const tipY = 40 - lift * 30;
  const midY = 40 - lift * 14;
  // Frames are stacked downwards in one column: frame 0 starts at y 0, frame 14 at 1120.
  const y0 = i * BIRD_H;
  return `<g transform="translate(0 ${y0})">
    <path d="M60 42 Q40 ${midY} 14 ${tipY} Q36 ${midY + 10} 56 48 Z" fill="#2b2f3a"/>
    <path d="M64 42 Q84 ${midY} 106 ${tipY} Q86 ${midY + 10} 66 48 Z" fill="#3a3f4d"/>
    <ellipse cx="62" cy="46" rx="18" ry="6" fill="#2b2f3a"/>
    <circle cx="80" cy="43" r="5" fill="#2b2f3a"/>
    <path d="M84 42l7 2-7 2z" fill="#e0a030"/>
    <path d="M44 46l-9-5 2 5-2 5z" fill="#2b2f3a"/>
  </g>`;
}

// Soft fog: blurred blobs, faded at the top and bottom so two bands meet without a seam.
function fogBand(w: number, h: number): string {
  const blobs: string[] = [];
  // A fixed seed instead of Math.random gives the same fog on each run. It must not be 0, which
  // the multiplication below would never leave.
  let seed = 7;
  const rnd = () => {
    // The product stays under 2^53, so the arithmetic is exact. The first step gives 7 * 16807 =
    // 117649, a fraction of about 0.00005, so the first blob sits at the left edge.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each blob takes five numbers from the one sequence, in the order x, y, two radii, opacity.
  // Adding or moving a draw changes the blobs that follow.
  for (let i = 0; i < 26; i += 1) {
    const cx = rnd() * w;
    const cy = h * 0.1 + rnd() * h * 0.8;
    const rx = 60 + rnd() * 120;
    const ry = 30 + rnd() * 60;
    blobs.push(`<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${rx.toFixed(0)}" ry="${ry.toFixed(0)}" fill="#fff" fill-opacity="${(0.25 + rnd() * 0.35).toFixed(2)}"/>`);
  }
  // The blur is on the inner group and the mask on the outer one, so the fade is applied after
  // blurring. The other way round, the blur would smear fog back over the faded edges.
  return svg(w, h, `
    <defs>
      <filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="28"/></filter>
      <linearGradient id="f" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/>
        <stop offset="0.2" stop-color="#fff" stop-opacity="1"/>
        <stop offset="0.8" stop-color="#fff" stop-opacity="1"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <mask id="m"><rect width="${w}" height="${h}" fill="url(#f)"/></mask>
    </defs>
    <g mask="url(#m)"><g filter="url(#b)">${blobs.join('')}</g></g>`);
}

const snowflake = (size: number): string => {
  const c = size / 2;
  const arm = size * 0.42;
  // Each turned group holds a line through the centre with a chevron near both ends, so three
  // turns of 60 degrees give six arms. At size 28 an arm is 11.76 long from centre 14, which
  // leaves room for the stroke.
  const arms = [0, 60, 120].map((a) => `<g transform="rotate(${a} ${c} ${c})">
      <line x1="${c}" y1="${c - arm}" x2="${c}" y2="${c + arm}"/>
      <path d="M${c - arm * 0.3} ${c - arm * 0.8}L${c} ${c - arm * 0.5}L${c + arm * 0.3} ${c - arm * 0.8}M${c - arm * 0.3} ${c + arm * 0.8}L${c} ${c + arm * 0.5}L${c + arm * 0.3} ${c + arm * 0.8}" fill="none"/>
    </g>`).join('');
  return svg(size, size, `<g stroke="#fff" stroke-width="${(size / 14).toFixed(1)}" stroke-linecap="round" opacity="0.95">${arms}</g>`);
};

export const pictures: Picture[] = [
  {
    // A thin falling streak, brightest at its lower end.
    file: `${DIR}/rain3.png`,
    width: 6,
    height: 46,
    svg: svg(6, 46, `
      <defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#dfe9ff" stop-opacity="0"/>
        <stop offset="1" stop-color="#eef4ff" stop-opacity="0.9"/>
      </linearGradient></defs>
      <rect x="2" y="0" width="2" height="46" rx="1" fill="url(#r)"/>`),
  },
  { file: `${DIR}/snow2.png`, width: 28, height: 28, svg: snowflake(28) },
  {
    // A soft round flake.
    file: `${DIR}/snow4.png`,
    width: 20,
    height: 20,
    svg: svg(20, 20, `
      <defs><radialGradient id="s"><stop offset="0" stop-color="#fff"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
      <circle cx="10" cy="10" r="10" fill="url(#s)"/>`),
  },
  {
    // A four-pointed sparkle with a glow.
    file: `${DIR}/star2.png`,
    width: 24,
    height: 24,
    svg: svg(24, 24, `
      <defs><radialGradient id="g"><stop offset="0" stop-color="#fff8d6" stop-opacity="0.9"/><stop offset="1" stop-color="#fff8d6" stop-opacity="0"/></radialGradient></defs>
      <circle cx="12" cy="12" r="12" fill="url(#g)"/>
      <path d="M12 1Q13 11 23 12Q13 13 12 23Q11 13 1 12Q11 11 12 1Z" fill="#fff"/>`),
  },
  {
    file: `${DIR}/bird.png`,
    width: BIRD_W,
    height: BIRD_H * FRAMES,
    svg: svg(BIRD_W, BIRD_H * FRAMES, Array.from({ length: FRAMES }, (_, i) => birdFrame(i)).join('')),
  },
  { file: `${DIR}/fog.png`, width: 540, height: 640, svg: fogBand(540, 640) },
];
