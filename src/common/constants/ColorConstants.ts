// The app's named colours. The design gives them as ARGB; React Native takes #RRGGBBAA.

function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`.toUpperCase();
}

export const ColorConstants = {
  transparent: argb(0x00000000),
  primaryColor: argb(0xffede8d0),
  secondaryColor: argb(0xfffa8783),
  /** The coral lightened just enough to be read as text on `darkModalColor` (4.5:1 and more). */
  secondaryOnModalColor: argb(0xfffc9f9b),
  darkBgColor: argb(0xff2d2d2d),
  darkModalColor: argb(0xff424242),
  borderColor: argb(0xff454545),
  greyOneColor: argb(0xff5d5d5d),
  greyTwoColor: argb(0xff888888),
  greyThreeColor: argb(0xffd1d1d1),
  greyFourColor: argb(0xfff6f6f6),
  whiteColor: argb(0xffffffff),
  successColor: argb(0xff27ae60),
  warningColor: argb(0xffe2b93b),
  errorColor: argb(0xffeb5757),
} as const;

/** The colour with its opacity replaced (0–1), for the dimmed and faded variants of the design. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
