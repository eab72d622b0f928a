// The round search button at the bottom centre of a list page; it rises with the search bar.

import type { ReactElement } from 'react';
import { cssColor, secondaryColor } from '../../asset/app_color';
import { appImage } from '../../asset/app_image';
import { useText } from '../../utility/use_text';
import { decelerate, useCurvedValue, type AnimationController } from './animation_controller';
import { assetUrl, rippleColorStyle, spawnRipple } from './custom_widgets';
import { elevationShadow } from './stadium_border_button';
import './search_bar.css';

const HALF_SIZE = 22.5;

/** The button's left and bottom edges at the curved value `t`. */
export function searchButtonPosition(
  t: number,
  constraintsMaxWidth: number,
  minIconPosition: number,
  maxBottomHeight: number,
): { left: number; bottom: number } {
  return { left: constraintsMaxWidth / 2 - HALF_SIZE, bottom: minIconPosition + (maxBottomHeight - minIconPosition) * t - HALF_SIZE };
}

export interface SearchButtonWidgetProps {
  animationController: AnimationController;
  /** The page width. */
  constraintsMaxWidth: number;
  /** Height of the button's centre above the bottom edge when open. */
  maxBottomHeight: number;
  /** Height of the button's centre when closed. */
  minIconPosition: number;
  onTap: () => void;
}

export function SearchButtonWidget({
  animationController,
  constraintsMaxWidth,
  maxBottomHeight,
  minIconPosition,
  onTap,
}: SearchButtonWidgetProps): ReactElement {
  const t = useText();
  const value = useCurvedValue(animationController, decelerate);
  const { left, bottom } = searchButtonPosition(value, constraintsMaxWidth, minIconPosition, maxBottomHeight);
  return (
    <button
      type="button"
      className="cw-reset-button cw-ripple-host search-button"
      aria-label={t('search_keyword_title')}
      data-testid="search-button"
      style={{ left, bottom, backgroundColor: cssColor(secondaryColor), boxShadow: elevationShadow(5), ...rippleColorStyle() }}
      onPointerDown={spawnRipple}
      onClick={onTap}
    >
      <img src={assetUrl(appImage.search)} alt="" width={20} height={20} draggable={false} />
    </button>
  );
}
