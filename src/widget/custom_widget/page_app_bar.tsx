import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { cssColor, primaryColor } from '../../asset/app_color';
import { useNavigator, useRoute } from '../../utility/navigator';
import { assetUrl, rippleColorStyle, spawnRipple } from './custom_widgets';
import './widgets.css';
import { useText } from '../../utility/use_text';

export interface PageAppBarProps {
  title: string;
  /** The side-menu button's icon: an asset path ("asset/image/...") or an image address. */
  drawerIcon?: string;
  tailingActions?: ReactNode;
  /** False: never a leading button. Default true. */
  automaticallyImplyDrawerLeading?: boolean;
  /** Given when the page hosts the side menu: the leading button opens it. */
  onOpenDrawer?: () => void;
}

const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

function Glyph({ path }: { path: string }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** A round 48-point touch target holding a 24-point icon. */
export function AppBarIconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      className="cw-reset-button cw-icon-button cw-ripple-host"
      aria-label={label}
      style={rippleColorStyle()}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** Scales its one line down until it fits the width it is given, never up. */
function FitText({ text }: { text: string }): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      // offsetWidth is the width before the transform.
      const available = outer.clientWidth;
      const natural = inner.offsetWidth;
      inner.style.transform = available > 0 && natural > available ? `scale(${available / natural})` : '';
    };
    // The observer's first report comes after the page's own layout and before its first paint:
    // measured here instead, a page being opened would be laid out once more in the middle of
    // being drawn. The scale is set on the line itself, so it shows in that same frame.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className="cw-app-bar-title-box">
      <span ref={line} className="cw-fit-text">
        {text}
      </span>
    </span>
  );
}

/**
 * The page bar: a centred title that shrinks to fit, the page's actions at the end, and at the
 * start the side-menu button on a page that hosts the menu, else the back button on a page
 * above another, else nothing.
 */
export function PageAppBar({ title, drawerIcon, tailingActions, automaticallyImplyDrawerLeading = true, onOpenDrawer }: PageAppBarProps): ReactElement {
  const navigator = useNavigator();
  const { index } = useRoute();
  const t = useText();
  let leading: ReactElement | null = null;
  if (automaticallyImplyDrawerLeading) {
    if (onOpenDrawer) {
      leading = (
        <AppBarIconButton label={t('accessibility_open_menu_label')} onPress={onOpenDrawer}>
          {drawerIcon ? <img src={assetUrl(drawerIcon)} alt="" draggable={false} /> : <Glyph path={MENU_PATH} />}
        </AppBarIconButton>
      );
    } else if (index > 0) {
      leading = (
        <AppBarIconButton label={t('accessibility_back_label')} onPress={() => void navigator.handleBack()}>
          <Glyph path={BACK_PATH} />
        </AppBarIconButton>
      );
    }
  }
  return (
    <header className="cw-app-bar" style={{ backgroundColor: cssColor(primaryColor) }} data-testid="page-app-bar">
      <div className="cw-app-bar-leading">{leading}</div>
      <h1 className="cw-app-bar-title">
        <FitText text={title} />
      </h1>
      <div className="cw-app-bar-actions">{tailingActions}</div>
    </header>
  );
}
