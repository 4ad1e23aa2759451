import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localizations_context';
import { watchForAppUpdates } from '../../platform/app_update';
import { showAlertDialog } from '../../platform/dialogs';
import { useNavigator } from '../../platform/navigator';

/**
 * Offers to reload when a new version of the web app has been installed in the background; a
 * deployment thus reaches users without anyone clearing a cache. Declined, it is offered again at
 * the next start.
 */
export function useAppUpdatePrompt(): void {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // The prompt may come long after start, in whatever language is current by then.
  const current = useRef({ navigator, l10n });
  useEffect(() => {
    current.current = { navigator, l10n };
  }, [navigator, l10n]);

  useEffect(() => {
    watchForAppUpdates((reload) => {
      const { navigator, l10n } = current.current;
      void showAlertDialog(navigator, l10n.appUpdateReady, l10n.aNewVersionOfTheAppIsReady, [
        {
          label: l10n.reload,
          onPressed: () => {
            navigator.pop();
            reload();
          },
        },
        { label: l10n.maybeLater, onPressed: () => navigator.pop() },
      ]);
    });
  }, []);
}
