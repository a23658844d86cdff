/**
 * The report's tones. `accent` and `background` are the palette's; `ink` is the same hue deepened
 * until small text on the background reads at 4.5:1 (the palette's own pairs fall short of it).
 */
export interface Tone {
  readonly accent: string;
  readonly background: string;
  readonly ink: string;
}

export const Tones = {
  slate: { accent: '#64748B', background: '#F1F5F9', ink: '#475569' },
  red: { accent: '#E11D48', background: '#FFE4E6', ink: '#BE123C' },
  green: { accent: '#059669', background: '#D1FAE5', ink: '#047857' },
  amber: { accent: '#D97706', background: '#FEF3C7', ink: '#92400E' },
} as const satisfies Record<string, Tone>;
