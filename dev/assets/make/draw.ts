// Small drawing pieces the picture lists share.

export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export const FONT = `font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif"`;

/** The rounded, gradient-filled square under every tool icon (96 × 96). */
export const iconWell = (id: string, from: string, to: string): string => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#${id})"/>`;
