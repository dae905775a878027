// The subject drawings of the demo's course and news pictures (a transformer, a tower, a wind
// turbine...), shared by the picture scripts: each drawn on a gradient of its own colours, with no
// words, so that a picture never names a title other than the one beside it.
import { execFileSync } from 'node:child_process';
import { renameSync } from 'node:fs';
import type { Topic } from '../../server/db/seedPictures';

// Each drawing on a 100 x 100 grid, in white lines (the stroke is set by the group around it).
const W = 'fill="#fff"';
const SOFT = 'fill="#fff" fill-opacity="0.22"';
const DRAWINGS: Record<Topic, string> = {
  // A safety helmet.
  safety: `<path d="M18 66a32 32 0 0 1 64 0z" ${SOFT}/><path d="M18 66a32 32 0 0 1 64 0"/><path d="M10 66h80v8H10z" ${W}/><path d="M50 34v32M38 38l4 28M62 38l-4 28"/>`,
  // A work permit on a clipboard, ticked.
  ticket: `<rect x="24" y="16" width="52" height="70" rx="5" ${SOFT}/><rect x="24" y="16" width="52" height="70" rx="5"/><rect x="38" y="10" width="24" height="12" rx="3" ${W}/><path d="M34 38h32M34 50h32M34 62h14"/><path d="M54 66l6 6 12-14" stroke-width="6"/>`,
  // A power transformer: tank, fins and three bushings.
  substation: `<rect x="26" y="40" width="48" height="44" rx="4" ${SOFT}/><rect x="26" y="40" width="48" height="44" rx="4"/><path d="M16 48v28M20 46v32M80 46v32M84 48v28"/><path d="M36 40V22M50 40V16M64 40V22"/><circle cx="36" cy="20" r="4" ${W}/><circle cx="50" cy="14" r="4" ${W}/><circle cx="64" cy="20" r="4" ${W}/><path d="M20 90h60"/>`,
  // A switch: two contacts and the open blade.
  switchgear: `<path d="M8 62h22M70 62h22"/><circle cx="30" cy="62" r="5" ${W}/><circle cx="70" cy="62" r="5" ${W}/><path d="M30 62l36-26" stroke-width="6"/><path d="M60 70v14M52 84h16" /><rect x="14" y="20" width="72" height="64" rx="6" stroke-opacity="0.4"/>`,
  // A protection relay's screen with a fault wave and the trip mark.
  relay: `<rect x="12" y="20" width="76" height="52" rx="5" ${SOFT}/><rect x="12" y="20" width="76" height="52" rx="5"/><path d="M18 46c5-10 8-10 13 0s8 10 13 0c4-20 8-20 12 0s8 20 12 0 6-6 10 0"/><path d="M40 72v12M60 72v12M30 86h40"/><path d="M74 24l-6 10h6l-4 8" stroke-width="3"/>`,
  // A transmission tower carrying lines.
  tower: `<path d="M50 8L34 92M50 8l16 84M38 72h24M41 54h18M44 36h12"/><path d="M38 72l20-18M62 72L42 54M41 54l15-18M59 54L44 36"/><path d="M22 28h56M28 46h44"/><path d="M22 28v6M78 28v6M28 46v6M72 46v6"/><path d="M2 36c8 4 12 4 20-2M78 34c8 6 12 6 20 2" stroke-opacity="0.6"/>`,
  // A cable's cross section: sheath and three cores.
  cable: `<circle cx="50" cy="50" r="38" ${SOFT}/><circle cx="50" cy="50" r="38"/><circle cx="50" cy="50" r="30" stroke-opacity="0.6"/><circle cx="50" cy="36" r="9" ${W}/><circle cx="38" cy="58" r="9" ${W}/><circle cx="62" cy="58" r="9" ${W}/>`,
  // A distribution pole with its crossarm, feeding a house.
  distribution: `<path d="M30 10v82M14 22h32M18 22v6M42 22v6M22 36h16"/><path d="M42 24c14 10 24 20 30 30" stroke-opacity="0.7"/><path d="M58 66l16-14 16 14v26H58z" ${SOFT}/><path d="M58 66l16-14 16 14v26H58z"/><path d="M70 92V78h8v14"/>`,
  // A dispatch screen showing the grid as a network.
  dispatch: `<rect x="8" y="14" width="84" height="56" rx="5" ${SOFT}/><rect x="8" y="14" width="84" height="56" rx="5"/><path d="M24 54l16-22 20 14 18-18M40 32l20 14-36 8" stroke-width="3"/><circle cx="24" cy="54" r="4" ${W}/><circle cx="40" cy="32" r="4" ${W}/><circle cx="60" cy="46" r="4" ${W}/><circle cx="78" cy="28" r="4" ${W}/><path d="M42 70l-4 14M58 70l4 14M30 86h40"/>`,
  // A wind turbine.
  wind: `<path d="M50 44l-5 48h10z" ${W}/><circle cx="50" cy="40" r="6" ${W}/><path d="M50 40c-4-10-2-24 2-34 2 12 2 22-2 34zM50 40c10-4 22-2 32 4-12 2-22 2-32-4zM50 40c-6 8-16 16-26 20 6-10 14-18 26-20z" ${W}/><path d="M20 92h60"/>`,
  // Solar panels under the sun.
  solar: `<circle cx="76" cy="22" r="9" ${W}/><path d="M76 6v4M76 34v4M60 22h4M88 22h4M65 11l3 3M84 30l3 3M87 11l-3 3"/><path d="M14 82l14-34h52l-14 34z" ${SOFT}/><path d="M14 82l14-34h52l-14 34zM21 65h52M38 48l-7 34M56 48l-7 34"/><path d="M46 82v10M36 92h20"/>`,
  // A storage battery with the charge mark.
  storage: `<rect x="20" y="24" width="60" height="64" rx="6" ${SOFT}/><rect x="20" y="24" width="60" height="64" rx="6"/><rect x="38" y="14" width="24" height="10" rx="2" ${W}/><path d="M54 36L40 58h12l-6 20 16-26H50z" ${W}/>`,
  // A flame and the fire extinguisher beside it.
  fire: `<path d="M40 88c-16 0-24-12-20-26 3-10 12-16 12-28 10 6 16 16 14 26 4-2 6-6 6-10 8 8 10 18 6 26-3 7-10 12-18 12z" ${SOFT}/><path d="M40 88c-16 0-24-12-20-26 3-10 12-16 12-28 10 6 16 16 14 26 4-2 6-6 6-10 8 8 10 18 6 26-3 7-10 12-18 12z"/><rect x="66" y="42" width="18" height="46" rx="6" ${W}/><path d="M75 42v-8h-8M75 34h10l4 6"/>`,
  // A first-aid cross in a heart.
  firstAid: `<path d="M50 88C28 72 12 58 12 40a19 19 0 0 1 38-6 19 19 0 0 1 38 6c0 18-16 32-38 48z" ${SOFT}/><path d="M50 88C28 72 12 58 12 40a19 19 0 0 1 38-6 19 19 0 0 1 38 6c0 18-16 32-38 48z"/><path d="M44 40h12v10h10v12H56v10H44V62H34V50h10z" ${W}/>`,
  // A storm cloud and its lightning.
  lightning: `<path d="M28 60a16 16 0 0 1 2-32 22 22 0 0 1 42 4 14 14 0 0 1 0 28z" ${SOFT}/><path d="M28 60a16 16 0 0 1 2-32 22 22 0 0 1 42 4 14 14 0 0 1 0 28z"/><path d="M54 56L40 78h12l-6 18 18-26H52l6-14z" ${W}/>`,
  // A home with a socket.
  home: `<path d="M14 48L50 16l36 32v42H14z" ${SOFT}/><path d="M14 48L50 16l36 32v42H14z"/><rect x="36" y="52" width="28" height="28" rx="5" ${W}/><circle cx="44" cy="66" r="3" fill="#1f4f8f" stroke="none"/><circle cx="56" cy="66" r="3" fill="#1f4f8f" stroke="none"/>`,
  // A service headset.
  service: `<path d="M20 56V48a30 30 0 0 1 60 0v8"/><rect x="12" y="52" width="16" height="26" rx="6" ${W}/><rect x="72" y="52" width="16" height="26" rx="6" ${W}/><path d="M80 78c0 10-10 14-22 14"/><rect x="44" y="86" width="14" height="10" rx="4" ${W}/>`,
  // A factory with its chimney and a gear.
  factory: `<path d="M8 90V50l20 12V50l20 12V50l20 12V20h14v70z" ${SOFT}/><path d="M8 90V50l20 12V50l20 12V50l20 12V20h14v70zM4 90h92"/><path d="M20 76h8M36 76h8M52 76h8"/><path d="M82 14c-2-6 6-8 4-14" stroke-opacity="0.6"/>`,
  // A lecture screen with a pointer, for talks and reports.
  lecture: `<rect x="10" y="12" width="80" height="50" rx="4" ${SOFT}/><rect x="10" y="12" width="80" height="50" rx="4"/><path d="M20 50V38M32 50V28M44 50V34M56 50V24" stroke-width="6"/><path d="M50 62v12M38 92l12-18 12 18"/><circle cx="80" cy="78" r="7" ${W}/><path d="M80 86v8M70 60l8 12"/>`,
  // An electricity meter.
  meter: `<rect x="22" y="10" width="56" height="80" rx="6" ${SOFT}/><rect x="22" y="10" width="56" height="80" rx="6"/><rect x="30" y="20" width="40" height="16" rx="2" ${W}/><circle cx="50" cy="58" r="12"/><path d="M50 58l7-7"/><path d="M34 82h8M58 82h8"/>`,
  // An inspection drone.
  drone: `<rect x="36" y="40" width="28" height="16" rx="6" ${W}/><path d="M36 44L18 30M64 44l18-14M36 52L18 66M64 52l18 14"/><ellipse cx="18" cy="28" rx="14" ry="4" ${W}/><ellipse cx="82" cy="28" rx="14" ry="4" ${W}/><ellipse cx="18" cy="68" rx="14" ry="4" ${W}/><ellipse cx="82" cy="68" rx="14" ry="4" ${W}/><circle cx="50" cy="64" r="5"/><path d="M40 86c6-4 14-4 20 0" stroke-opacity="0.6"/>`,
  // A power station: cooling tower, chimney and the line out.
  plant: `<path d="M14 90c6-18 6-38 0-56h32c-6 18-6 38 0 56z" ${SOFT}/><path d="M14 90c6-18 6-38 0-56h32c-6 18-6 38 0 56z"/><path d="M58 90V30h10v60M58 54h30v36"/><path d="M20 28c0-8 10-8 10-16M40 28c0-8 10-8 10-16" stroke-opacity="0.6"/><path d="M6 90h88"/>`,
  // Market prices: bars and a rising line.
  market: `<path d="M12 88h78M12 88V14"/><rect x="22" y="60" width="12" height="28" ${W}/><rect x="42" y="48" width="12" height="40" ${W} fill-opacity="0.8"/><rect x="62" y="36" width="12" height="52" ${W} fill-opacity="0.6"/><path d="M20 48l20-14 16 8 26-24" stroke-width="5"/><path d="M70 16h14v14"/>`,
  // A team of three.
  team: `<circle cx="50" cy="30" r="12" ${W}/><path d="M28 80a22 22 0 0 1 44 0z" ${SOFT}/><path d="M28 80a22 22 0 0 1 44 0"/><circle cx="22" cy="42" r="9"/><circle cx="78" cy="42" r="9"/><path d="M6 82a16 16 0 0 1 24-14M94 82a16 16 0 0 0-24-14"/>`,
  // A certificate with its seal.
  award: `<rect x="12" y="16" width="76" height="54" rx="4" ${SOFT}/><rect x="12" y="16" width="76" height="54" rx="4"/><path d="M24 32h34M24 44h26"/><circle cx="68" cy="58" r="12" ${W}/><path d="M62 68l-4 22 10-6 10 6-4-22"/>`,
};

/** Each subject's two colours, so that neighbouring cards of different subjects differ. */
const COLOURS: Record<Topic, readonly [string, string]> = {
  safety: ['#ff9f43', '#d9480f'],
  ticket: ['#4dabf7', '#1864ab'],
  substation: ['#1b7df9', '#0b2e6f'],
  switchgear: ['#5c7cfa', '#2b3a8f'],
  relay: ['#20c997', '#0b6e55'],
  tower: ['#339af0', '#0b3f7a'],
  cable: ['#845ef7', '#3f1f99'],
  distribution: ['#f08c00', '#8a4b00'],
  dispatch: ['#15aabf', '#0b4f6c'],
  wind: ['#38d9a9', '#087f5b'],
  solar: ['#fab005', '#c2410c'],
  storage: ['#40c057', '#1f6f2e'],
  fire: ['#fa5252', '#8f1d1d'],
  firstAid: ['#f06595', '#9c1b4d'],
  lightning: ['#748ffc', '#263278'],
  home: ['#ffa94d', '#c2590c'],
  service: ['#22b8cf', '#1c5f9c'],
  factory: ['#868e96', '#343a40'],
  lecture: ['#7950f2', '#3b1f8c'],
  meter: ['#3bc9db', '#1c6a7a'],
  drone: ['#4c6ef5', '#1b2a7a'],
  plant: ['#5c940d', '#2b4a06'],
  market: ['#e64980', '#6e1440'],
  team: ['#ff8787', '#a61e4d'],
  award: ['#f59f00', '#9c5b00'],
};

/** The subject's picture: its gradient, two soft rings and the drawing (drawingSize px wide, at drawingX). */
export function subjectPicture(topic: Topic, w: number, h: number, drawingSize: number, drawingX: number): string {
  const [from, to] = COLOURS[topic];
  const scale = drawingSize / 100;
  const y = (h - drawingSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.5}" fill="#fff" opacity="0.08"/>
    <circle cx="${w * 0.08}" cy="${h * 1.02}" r="${h * 0.55}" fill="#fff" opacity="0.07"/>
    <circle cx="${drawingX + drawingSize / 2}" cy="${h / 2}" r="${drawingSize * 0.68}" fill="#fff" opacity="0.1"/>
    <g transform="translate(${drawingX} ${y}) scale(${scale})" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${DRAWINGS[topic]}</g>
  </svg>`;
}

/**
 * Writes a picture again with a palette of 128 colours, as the banners are written (the gradients
 * run top to bottom, so no dithering is needed): 7-10 KB instead of 30-60 KB. Needs ffmpeg.
 */
export function withPalette(path: string): void {
  const quantised = `${path}.palette.png`;
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-i', path,
    '-vf', 'split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=none',
    quantised,
  ]);
  renameSync(quantised, path);
}
