// The page configuration model: what a page editor writes and the page shell
// renders. Every record arrives as JSON; numeric fields may be numeric texts.

/** A number, or a numeric text such as "2" that consumers read as its number. */
export type Numeric = number | string;

/** Background and frame of a container. Lengths marked design px are v/10 rem. */
export interface BoxConfig {
  type?: Numeric; // 1 colour, 2 gradient, 3 image, 4 image over gradient
  bgColor?: string;
  angle?: Numeric;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: Numeric;
  rate2?: Numeric;
  bgImage?: string;
  bgType?: Numeric; // 1 stretched, 2 cover at top centre, 3 full width
  showRadius?: boolean;
  radius?: Numeric;
  showBorderWidth?: boolean;
  borderWidth?: Numeric;
  borderColor?: string;
  showShadowBlur?: boolean;
  shadowBlur?: Numeric; // plain px
  shadowColor?: string;
  showWH?: boolean;
  width?: Numeric;
  height?: Numeric;
}

/** One run of text. Sizes are plain px. */
export interface TextConfig {
  text?: string;
  type?: Numeric; // 1 plain, 2 gradient glyphs, 3 image glyphs
  color?: string;
  fontSize?: Numeric;
  lineHeight?: Numeric;
  fontWeight?: Numeric;
  textAlign?: string;
  opacity?: Numeric;
  lineNum?: Numeric;
  angle?: Numeric;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: Numeric;
  rate2?: Numeric;
  textImage?: string;
}

/** A pressable box with a centred label. Without `type` it draws a gradient. */
export interface ButtonConfig extends Omit<BoxConfig, 'type' | 'bgType'> {
  text?: string;
  type?: Numeric; // 1 colour, 2 gradient (default), 3 image
  color?: string;
  opacity?: Numeric;
  bgOpacity?: Numeric;
}

/** A small picture; a plain text in its place is the URL of an image. */
export interface IconConfigRecord {
  type?: Numeric; // 1 image, 2 and 3 inline SVG
  iconSrc?: string;
  width?: Numeric; // px
  height?: Numeric; // px
  svgString?: string;
  size?: Numeric; // design px
  // Editor inputs from which svgString was made; stored, never read here.
  theme?: unknown;
  fill?: unknown;
  strokeWidth?: unknown;
  linecap?: unknown;
  lineJoin?: unknown;
  typeKey?: unknown;
}
export type IconConfig = IconConfigRecord | string;

export interface PageInfo {
  title?: string;
  pageBg?: BoxConfig;
  showBack?: boolean;
  backIcon?: IconConfig;
  aniType?: Numeric;
  aniZindex?: Numeric;
  aniOpactiy?: Numeric;
  aniDuration?: Numeric;
  useClientStorage?: boolean;
}

/** One module instance: its type under `name`, its fields beside it. */
export interface ModuleConfig {
  name?: string;
  desc?: string;
  id?: number;
  [field: string]: unknown;
}

export interface PageData {
  /** A text here (left by the loader when the service is unreachable) reads as an empty record. */
  pageInfo: PageInfo | string;
  configs: ModuleConfig[];
  isDebug: boolean;
  position: number | null;
  query: Record<string, string | string[] | undefined>;
}

/** Kinds of module fields; the value is what a schema's `type` stores. */
export enum ConfigType {
  StyleSel = 'styleSel',
  Text = 'text',
  Button = 'button',
  Icon = 'icon',
  Num = 'num',
  Link = 'link',
  Sel = 'sel',
  List = 'list',
  Box = 'Box',
  Img = 'img',
  Col = 'col',
  Switch = 'switch',
  Str = 'str',
  Lottie = 'lottie',
  Music = 'music',
  ImgBox = 'imgBox',
  Json = 'json',
  RichText = 'richText',
  Decoration = 'decoration',
}

export interface FieldOption {
  value: Numeric;
  name: string;
  img?: string;
}

export interface FieldSchema {
  key: string;
  desc: string;
  type: ConfigType;
  opt?: FieldOption[];
  styleSelect?: boolean;
  listConfig?: FieldSchema[];
  show?: { key: string; value: Numeric[] };
}

/** Editor descriptor of a module type; the page never reads it. */
export interface ModuleSchema {
  name: string;
  desc: string;
  photo: string;
  config: FieldSchema[];
}

/** The props every module component receives. */
export interface ModuleProps {
  configs: ModuleConfig;
}

/** One sample of the demo's module gallery: a heading and the instance to draw. */
export interface GallerySample {
  title: string;
  config: ModuleConfig;
}
