/** A colour "#rrggbb" with its HSL lightness replaced (hue and saturation kept). */
export function withLightness(hex: string, lightness: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const oldLightness = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * oldLightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  hue = (hue * 60 + 360) % 360;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector % 6];
  const channel = (value: number) => Math.round((value + m) * 255).toString(16).padStart(2, '0');
  return `#${channel(r1)}${channel(g1)}${channel(b1)}`;
}

/** The corner shape's outline in an area w by h: rounded right corners, one sweeping curve on the left. */
export function cornerPath(w: number, h: number): string {
  return [
    `M 0 ${h}`,
    `L ${w - 24} ${h}`,
    `Q ${w} ${h} ${w} ${h - 24}`,
    `L ${w} 24`,
    `Q ${w} 0 ${w - 24} 0`,
    `L ${w - 36} 0`,
    `Q -24 48 0 ${h}`,
    'Z',
  ].join(' ');
}
