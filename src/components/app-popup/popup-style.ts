// Layout of the sheet: where its layer is pinned and how its content box is styled.

export type PopupMode = 'bottom' | 'top' | 'left' | 'right' | 'center';
export type CssRecord = Record<string, string | number>;

/** Used when the host passes no `customStyle`: rounded top corners, square bottom corners. */
export const DEFAULT_CUSTOM_STYLE: Readonly<CssRecord> = { borderRadius: '30px 30px 0px 0px' };

const ROUND_TRUE_PX = 16;

/** The radius `round` stands for, or null when it is not set; a number (or numeric text) means px. */
export function roundRadius(round: boolean | number | string | undefined | null): string | null {
  if (round === true) return `${ROUND_TRUE_PX}px`;
  if (round === false || round === undefined || round === null || round === '') return null;
  if (typeof round === 'number') return `${round}px`;
  return /^\d+(\.\d+)?$/.test(round.trim()) ? `${round.trim()}px` : round;
}

/** The style of the full layer that holds the content: stacking, fixed or absolute, the pinned edges. */
export function layerStyle(mode: PopupMode, zIndex: number | string, coverView: boolean): CssRecord {
  const style: CssRecord = { zIndex, position: coverView ? 'absolute' : 'fixed', display: 'flex' };
  switch (mode) {
    case 'top':
      return { ...style, top: 0, left: 0, right: 0 };
    case 'left':
      return { ...style, left: 0, top: 0, bottom: 0 };
    case 'right':
      return { ...style, right: 0, top: 0, bottom: 0 };
    case 'center':
      return { ...style, top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' };
    default:
      return { ...style, bottom: 0, left: 0, right: 0 };
  }
}

const ROUNDED_CORNERS: Partial<Record<PopupMode, string[]>> = {
  top: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  bottom: ['borderTopLeftRadius', 'borderTopRightRadius'],
  center: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'],
};

/** The content box's style: flex, background, the inner corners of `round`, then `customStyle` over all. */
export function contentStyle(
  mode: PopupMode,
  bgColor: string,
  round: boolean | number | string | undefined,
  customStyle: CssRecord,
): CssRecord {
  const style: CssRecord = {};
  if (mode !== 'center') style.flex = 1;
  if (bgColor !== '') style.background = bgColor;
  const radius = roundRadius(round);
  if (radius !== null) for (const corner of ROUNDED_CORNERS[mode] ?? []) style[corner] = radius;
  return { ...style, ...customStyle };
}

/** The transition's name for a mode: centre fades (and zooms), the edges slide in. */
export function transitionName(mode: PopupMode, zoom: boolean): string {
  if (mode === 'center') return zoom ? 'app-popup-zoom' : 'app-popup-fade';
  return `app-popup-slide-${mode}`;
}
