/** The colours at the top centre and the bottom centre of a picture, as "r, g, b" texts. */
export function edgeColors(bitmap: ImageBitmap): readonly [string, string] | undefined {
  const canvas = new OffscreenCanvas(1, 2);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || bitmap.width === 0 || bitmap.height === 0) return undefined;
  const centre = Math.floor(bitmap.width / 2);
  context.drawImage(bitmap, centre, 0, 1, 1, 0, 0, 1, 1);
  context.drawImage(bitmap, centre, bitmap.height - 1, 1, 1, 0, 1, 1, 1);
  const [r1, g1, b1, , r2, g2, b2] = context.getImageData(0, 0, 1, 2).data;
  return [`${r1}, ${g1}, ${b1}`, `${r2}, ${g2}, ${b2}`];
}

const randomColor = (random: () => number) => [0, 0, 0].map(() => Math.floor(random() * 255)).join(', ');

const OPACITIES = [0.5, 0.7, 0.8, 0.9, 1];

/** The backdrop behind a preview: the top colour then the bottom one, each through five opacities. */
export function edgeGradient(colors: readonly [string, string] | undefined, random = Math.random): string {
  const [top, bottom] = colors ?? [randomColor(random), randomColor(random)];
  const stops = [top, bottom].flatMap((color) => OPACITIES.map((alpha) => `rgba(${color}, ${alpha})`));
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
