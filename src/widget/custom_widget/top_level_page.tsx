// The frame of every page that takes the home page's place: it hosts the side menu, its app bar
// leads with the menu button, and going back (with the menu closed) returns to a new home page.
import type { ReactElement, ReactNode } from 'react';
import { appNavigator } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { HomePage } from '../../view/pages';
import { IonPage } from '../ionic';
import { MenuDrawer, SideMenuFrame, useSideMenu } from './menu_drawer';
import { PageAppBar } from './page_app_bar';

export interface TopLevelPageProps {
  /** The text key of the page's title. */
  readonly titleKey: string;
  readonly className?: string;
  readonly tailingActions?: ReactNode;
  /** The menu button's icon (an asset path); the plain menu glyph when none. */
  readonly drawerIcon?: string;
  /** The page's content, usually an `IonContent`. */
  readonly children: ReactNode;
}

function backToHome(): boolean {
  void appNavigator.replacePage(<HomePage />);
  return false;
}

export function TopLevelPage({ titleKey, className, tailingActions, drawerIcon, children }: TopLevelPageProps): ReactElement {
  const t = useText();
  const menu = useSideMenu(backToHome);
  return (
    <IonPage className={className}>
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <PageAppBar title={t(titleKey)} drawerIcon={drawerIcon} onOpenDrawer={menu.open} tailingActions={tailingActions} />
        {children}
      </SideMenuFrame>
    </IonPage>
  );
}
