// Colours of the password screens until the shared font and colour helpers arrive.
/** Headers, texts, labels, input text, placeholders and the Cancel text, on the white page. */
export const forgottenPasswordDefaultTextColor = '#424242';

function channels(colour: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!.slice(0, 6);
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const named: Record<string, [number, number, number]> = { white: [255, 255, 255], black: [0, 0, 0] };
  return named[colour.trim().toLowerCase()];
}

/** "#fff" on dark backgrounds, else a near-black; the rule of the perceived brightness (YIQ). */
export function contrastWithBackground(colour: string | undefined): string {
  const rgb = colour ? channels(colour) : undefined;
  if (!rgb) return 'rgba(0, 0, 0, 0.87)';
  const [r, g, b] = rgb;
  return (r * 299 + g * 587 + b * 114) / 1000 >= 150 ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}
