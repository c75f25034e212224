import { createContext, useContext } from 'react';

/** The five tabs of the home screen, in the order of the bottom bar. */
export type TabId = 'record' | 'radar' | 'weather' | 'analytics' | 'history';

export const TAB_IDS: readonly TabId[] = ['record', 'radar', 'weather', 'analytics', 'history'];

/**
 * The full-screen pages pushed over the home screen, by id, each with the
 * route that opens it. Each open page holds a history entry, so the back
 * gesture closes it. A feature whose page opens with data of its own types
 * adds that page here (`declare module`), so this layer names no feature.
 */
export interface PageRoutes {
  readonly settings: { readonly page: 'settings' };
  readonly glossary: {
    readonly page: 'glossary' /** The term to open at, if any. */;
    readonly termId?: string;
  };
  readonly feedback: { readonly page: 'feedback' };
}

export type PageId = keyof PageRoutes;

/** A page pushed over the home screen. */
export type PageRoute = PageRoutes[PageId];

/** The route of one page kind. */
export type PageRouteOf<P extends PageId> = PageRoutes[P];

/** Where the user is and how screens move them. */
export interface Navigation {
  /** The tab shown. */
  readonly tab: TabId;
  /** Shows tab `id` (the drawer closes; pushed pages stay). */
  openTab(id: TabId): void;
  readonly drawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /**
   * 0 until a notification routes to the radar; every such notification
   * gives a new, larger number, so the radar highlights its risk card again
   * even when it is already shown.
   */
  readonly riskHighlight: number;
  /** The pushed pages, bottom first; the last one is shown. */
  readonly pages: readonly PageRoute[];
  /** Pushes a page over the home screen (and whatever page is open). */
  openPage(route: PageRoute): void;
  /** Closes the top page, as the back gesture does. */
  closePage(): void;
}

export const NavigationContext = createContext<Navigation | undefined>(undefined);

/** The app's navigation; only components inside the app root call this. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the app root');
  return navigation;
}
