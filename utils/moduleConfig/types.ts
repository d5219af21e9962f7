// The page configuration model: what a page editor writes and the page shell
// renders. Every record arrives as JSON, where numeric fields may be numeric
// texts and anything may be of another kind: what arrives is a `JsonRecord`,
// and the typed records below are what the readers of fields.ts make of it.

/** A number, or a numeric text such as "2" that consumers read as its number. */
export type Numeric = number | string;

/** A record as it arrived in JSON: nothing is known of its fields until they are read. */
export type JsonRecord = Record<string, unknown>;

/** Background and frame of a container, as read (`boxRecord`). Lengths marked design px are v/10 rem. */
export interface BoxConfig {
  type?: number; // 1 colour, 2 gradient, 3 image, 4 image over gradient
  bgColor?: string;
  angle?: number;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: number;
  rate2?: number;
  bgImage?: string;
  bgType?: number; // 1 stretched, 2 cover at top centre, 3 full width
  showRadius?: boolean;
  radius?: number;
  showBorderWidth?: boolean;
  borderWidth?: number;
  borderColor?: string;
  showShadowBlur?: boolean;
  shadowBlur?: number; // plain px
  shadowColor?: string;
  showWH?: boolean;
  width?: number;
  height?: number;
}

/** One run of text, as read (`textRecord`). Sizes are plain px. */
export interface TextConfig {
  text?: string;
  type?: number; // 1 plain, 2 gradient glyphs, 3 image glyphs
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: number | string;
  textAlign?: string;
  opacity?: number;
  lineNum?: number;
  angle?: number;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: number;
  rate2?: number;
  textImage?: string;
}

/** A pressable box with a centred label, as read (`buttonRecord`). Without `type` it draws a gradient. */
export interface ButtonConfig extends Omit<BoxConfig, 'type' | 'bgType'> {
  text?: string;
  type?: number; // 1 colour, 2 gradient (default), 3 image
  color?: string;
  opacity?: number;
  bgOpacity?: number;
}

/** A small picture, as read (`iconRecord`); a plain text in its place is the URL of an image. */
export interface IconConfigRecord {
  type?: number; // 1 image, 2 and 3 inline SVG
  iconSrc?: string;
  width?: number; // px
  height?: number; // px
  svgString?: string;
  size?: number; // design px
  // Editor inputs from which svgString was made; stored, never read here.
  theme?: unknown;
  fill?: unknown;
  strokeWidth?: unknown;
  linecap?: unknown;
  lineJoin?: unknown;
  typeKey?: unknown;
}
export type IconConfig = IconConfigRecord | string;

/** The page-level record as read (`readPageInfo`): what does not fit its kind is left out. */
export interface PageInfo {
  title?: string;
  pageBg?: BoxConfig;
  showBack?: boolean;
  backIcon?: IconConfig;
  // The animation fields go on as configured: the animation host reads them
  // by its own rules (components/bgAnimation).
  aniType?: unknown;
  aniZindex?: unknown;
  aniOpactiy?: unknown;
  aniDuration?: unknown;
  useClientStorage?: boolean;
}

/**
 * One module instance: the page shell hands a module only instances that
 * name a type; the other fields (`desc`, `id` and the module's own) are read
 * by the module's resolver.
 */
export interface ModuleConfig {
  name?: string;
  [field: string]: unknown;
}

/** What a page is produced with: the configuration as it arrived, read by the page shell. */
export interface PageData {
  /** A text here (left by the loader when the service is unreachable) reads as an empty record. */
  pageInfo: JsonRecord | string;
  /** The module instances, records only; each is read when the page shows it. */
  configs: JsonRecord[];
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
