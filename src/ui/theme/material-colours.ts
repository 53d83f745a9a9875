// The colours an advert's button may take, handed over as 0xAARRGGBB values like the stored record's.
/** The standard material colours, each with its shades 100, 300, 500, 700 and 900, as 0xAARRGGBB. */
const SHADES: Readonly<Record<string, readonly number[]>> = {
  red: [0xffcdd2, 0xe57373, 0xf44336, 0xd32f2f, 0xb71c1c],
  pink: [0xf8bbd0, 0xf06292, 0xe91e63, 0xc2185b, 0x880e4f],
  purple: [0xe1bee7, 0xba68c8, 0x9c27b0, 0x7b1fa2, 0x4a148c],
  deepPurple: [0xd1c4e9, 0x9575cd, 0x673ab7, 0x512da8, 0x311b92],
  indigo: [0xc5cae9, 0x7986cb, 0x3f51b5, 0x303f9f, 0x1a237e],
  blue: [0xbbdefb, 0x64b5f6, 0x2196f3, 0x1976d2, 0x0d47a1],
  lightBlue: [0xb3e5fc, 0x4fc3f7, 0x03a9f4, 0x0288d1, 0x01579b],
  cyan: [0xb2ebf2, 0x4dd0e1, 0x00bcd4, 0x0097a7, 0x006064],
  teal: [0xb2dfdb, 0x4db6ac, 0x009688, 0x00796b, 0x004d40],
  green: [0xc8e6c9, 0x81c784, 0x4caf50, 0x388e3c, 0x1b5e20],
  lightGreen: [0xdcedc8, 0xaed581, 0x8bc34a, 0x689f38, 0x33691e],
  lime: [0xf0f4c3, 0xdce775, 0xcddc39, 0xafb42b, 0x827717],
  yellow: [0xfff9c4, 0xfff176, 0xffeb3b, 0xfbc02d, 0xf57f17],
  amber: [0xffecb3, 0xffd54f, 0xffc107, 0xffa000, 0xff6f00],
  orange: [0xffe0b2, 0xffb74d, 0xff9800, 0xf57c00, 0xe65100],
  deepOrange: [0xffccbc, 0xff8a65, 0xff5722, 0xe64a19, 0xbf360c],
  brown: [0xd7ccc8, 0xa1887f, 0x795548, 0x5d4037, 0x3e2723],
  grey: [0xf5f5f5, 0xe0e0e0, 0x9e9e9e, 0x616161, 0x212121],
  blueGrey: [0xcfd8dc, 0x90a4ae, 0x607d8b, 0x455a64, 0x263238],
};

const opaque = (rgb: number) => (0xff000000 | rgb) >>> 0;

/** A theme colour written #rrggbb, as an opaque 0xAARRGGBB. */
export const opaqueArgb = (css: string): number => opaque(Number.parseInt(css.slice(1, 7), 16));

export interface MaterialColour {
  readonly name: string;
  readonly shades: readonly number[];
  /** Its 500 shade. */
  readonly primary: number;
}

export const MATERIAL_COLOURS: readonly MaterialColour[] = Object.entries(SHADES).map(([name, shades]) => ({
  name,
  shades: shades.map(opaque),
  primary: opaque(shades[2]!),
}));

/** 0xAARRGGBB as a CSS colour. */
export const cssColour = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0')}${((argb >>> 24) & 0xff).toString(16).padStart(2, '0')}`;
