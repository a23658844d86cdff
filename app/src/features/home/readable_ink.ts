import { AppColors } from '@/core/theme/app_theme';

function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The WCAG contrast ratio of two `#RRGGBB` colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [channels(a), channels(b)];
  return x && y ? contrast(x, y) : 1;
}

const hex2 = (c: number) => Math.round(c).toString(16).padStart(2, '0').toUpperCase();

/**
 * The accent as a text colour on `background`: unchanged when it is readable (4.5:1), otherwise
 * darkened just enough. Several accents of the palette are too light for text on white or on
 * their own tints; their icons and dots keep the accent itself.
 */
export function readableInk(accent: string, background: string): string {
  const fg = channels(accent);
  const bg = channels(background);
  if (!fg || !bg) return accent;
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const shade = fg.map((c) => c * keep);
    if (contrast(shade, bg) >= 4.5) return `#${shade.map(hex2).join('')}`;
  }
  return AppColors.black;
}
