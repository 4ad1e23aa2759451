import { useEffect, useMemo, useRef } from 'react';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../gen_l10n/localizations_context';
import type { PageContext } from '../../models/page_context';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { showUpdateMayBeAvailablePopup } from './app_services';

/** What the shared services need of the screen that calls them. */
export interface ViewContext extends PageContext {
  readonly navigator: Navigator;
  readonly l10n: AppLocalizations;
}

/** The calling screen's context; `isMounted` turns false once the screen has gone. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const context: ViewContext = {
      navigator,
      l10n,
      isMounted: () => mounted.current,
      showUpdateMayBeAvailablePopup: () => showUpdateMayBeAvailablePopup(context),
    };
    return context;
  }, [navigator, l10n]);
}
