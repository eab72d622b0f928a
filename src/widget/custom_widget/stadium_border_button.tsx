/*
 * Draws a form button whose look and behaviour hang on whether a press handler was given. The
 * component takes fill, shadow and the disabled flag from that, while elevationShadow turns an
 * elevation into three stacked box shadows with lengths rounded to tenths of a pixel.
 */
import { type CSSProperties, type ReactElement } from 'react';
import { disableColor, secondaryColor } from '../../asset/app_color';
import { rippleColorStyle, spawnRipple, toCss, type ColorValue } from './custom_widgets';
import './widgets.css';

export interface StadiumBorderButtonProps {
  buttonText: string;
  /** Absent: the button is disabled and grey. */
  onPressed?: () => void;
  /** Default `secondaryColor`. */
  backgroundColor?: ColorValue;
  /** Default white, also when `textStyle` names a colour. */
  buttonTextColor?: ColorValue;
  /**
   * Default 2; has no effect while the button is disabled, which then casts no shadow.
   */
  elevation?: number;
  /**
   * Pixels, default 60; set on the box around the button.
   */
  height?: number;
  leftRightPadding?: number;
  /** Replaces the default label style (font size 20). */
  textStyle?: CSSProperties;
  type?: 'button' | 'submit';
  className?: string;
}

/** Material's shadows for the raised-button elevations. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  // Elevations above 24 give the same shadow as 24.
  const level = Math.min(24, elevation);
  // For elevation 2 the three layers measure 0 1.5px 1.5px -1px, then 0 2px 3px 0, then 0 1.3px
  // 5px 0.
  const umbra = `0 ${round(level * 0.5 + 0.5)}px ${round(level * 0.5 + 0.5)}px -${round(level * 0.25 + 0.5)}px rgba(0, 0, 0, 0.2)`;
  const penumbra = `0 ${round(level)}px ${round(level * 1.25 + 0.5)}px 0 rgba(0, 0, 0, 0.14)`;
  const ambient = `0 ${round(level * 0.4 + 0.5)}px ${round(level * 2.5)}px 0 rgba(0, 0, 0, 0.12)`;
  return `${umbra}, ${penumbra}, ${ambient}`;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The pill-shaped raised button of the forms. */
export function StadiumBorderButton({
  buttonText,
  onPressed,
  backgroundColor,
  buttonTextColor,
  elevation = 2,
  height = 60,
  leftRightPadding = 0,
  textStyle,
  type = 'button',
  className,
}: StadiumBorderButtonProps): ReactElement {
  const enabled = onPressed !== undefined;
  // A given backgroundColor counts only while the button is enabled.
  const fill = enabled ? toCss(backgroundColor ?? secondaryColor) : toCss(disableColor);
  // The colour comes after the spread so that one in textStyle cannot win. The default style is
  // replaced, not merged: a textStyle without fontSize loses the 20 as well.
  const labelStyle: CSSProperties = { ...(textStyle ?? { fontSize: 20 }), color: toCss(buttonTextColor ?? 0xffffffff) };
  return (
    <div className={`cw-stadium-box${className ? ` ${className}` : ''}`} style={{ height }}>
      <button
        type={type}
        className="cw-reset-button cw-stadium-button cw-ripple-host"
        disabled={!enabled}
        style={{
          backgroundColor: fill,
          boxShadow: enabled ? elevationShadow(elevation) : 'none',
          paddingLeft: leftRightPadding,
          paddingRight: leftRightPadding,
          ...rippleColorStyle(),
        }}
        onPointerDown={spawnRipple}
        onClick={onPressed}
      >
        <span className="cw-stadium-label" style={labelStyle}>
          {buttonText}
        </span>
      </button>
    </div>
  );
}
