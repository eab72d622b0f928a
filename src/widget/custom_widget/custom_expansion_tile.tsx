/*
 * Draws a card whose header button toggles one boolean, which drives the chevron's turn and
 * colour, the accessibility attributes and the body's data-expanded. Both sections stay mounted in
 * either state, so closing the card does not reset what is inside expandedChildren. The parent can
 * choose the starting state and listen for changes, but the card owns the state afterwards.
 */
import { useId, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, lineColor, secondaryColor, secondaryTextColor } from '../../asset/app_color';
import { rippleColorStyle, spawnRipple } from './custom_widgets';
import './widgets.css';

export interface CustomExpansionTileWidgetProps {
  title: string;
  /** The small line above the title. */
  caption: string;
  /** Replaces the title's default style (font size 14). */
  titleStyle?: CSSProperties;
  /** Shown only while the card is expanded. */
  expandedChildren?: ReactNode;
  /** The card starts collapsed unless told otherwise. */
  initiallyExpanded?: boolean;
  /** Shown below the header at all times. */
  children?: ReactNode;
  /**
   * Runs on header clicks with the new state; it does not run on mount, even when the card starts
   * expanded.
   */
  onExpansionChanged?: (expanded: boolean) => void;
}

/**
 * Drawn for the 24 by 24 view box below with its tip at (12, 16), so it points down at 0 turns and
 * up at 0.5.
 */
const CHEVRON_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/** A record card whose header opens and closes a section of details. */
export function CustomExpansionTileWidget({
  title,
  caption,
  titleStyle,
  expandedChildren,
  initiallyExpanded = false,
  children,
  onExpansionChanged,
}: CustomExpansionTileWidgetProps): ReactElement {
  // The prop counts for the first render alone; changing initiallyExpanded later does not open or
  // close a mounted card.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Unique per card, so with several cards on a page each button's aria-controls points at its own
  // body.
  const bodyId = useId();
  const line = cssColor(lineColor);
  const onHeaderClick = () => {
    // Worked out once so the state and the callback get the same value: a click while false sets
    // true and reports true.
    const next = !expanded;
    setExpanded(next);
    onExpansionChanged?.(next);
  };
  return (
    <div className="cw-expansion" style={{ borderColor: cssColor(secondaryTextColor), '--cw-expansion-line': line } as CSSProperties}>
      <div className="cw-expansion-header" style={{ borderBottomColor: line }}>
        <button
          type="button"
          className="cw-reset-button cw-expansion-row cw-ripple-host"
          aria-expanded={expanded}
          aria-controls={bodyId}
          style={rippleColorStyle()}
          onPointerDown={spawnRipple}
          onClick={onHeaderClick}
        >
          <span className="cw-expansion-titles">
            <span className="cw-expansion-caption" style={{ color: cssColor(secondaryTextColor) }}>
              {caption}
            </span>
            <span className="cw-expansion-title" style={titleStyle ?? { fontSize: 14 }}>
              {title}
            </span>
          </span>
          <svg
            className="cw-expansion-chevron"
            viewBox="0 0 24 24"
            aria-hidden="true"
            data-testid="expansion-chevron"
            style={{ transform: `rotate(${expanded ? 0.5 : 0}turn)`, color: cssColor(expanded ? secondaryColor : secondaryTextColor) }}
          >
            <path d={CHEVRON_PATH} fill="currentColor" />
          </svg>
        </button>
        <div id={bodyId} className="cw-expansion-body" data-expanded={expanded} inert={!expanded} aria-hidden={!expanded}>
          <div className="cw-expansion-body-inner">{expandedChildren}</div>
        </div>
      </div>
      <div className="cw-expansion-footer">{children}</div>
    </div>
  );
}
