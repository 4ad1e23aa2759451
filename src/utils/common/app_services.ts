import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { PageContext } from '../../models/page_context';
import { showAlertDialog } from '../../platform/dialogs';
import { appName } from '../../platform/document_title';
import type { Navigator } from '../../platform/navigator';
import type { PreferenceStore } from '../../platform/preferences';
import { isReviewPromptAvailable, requestReview } from '../../platform/review';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { isVersionGreater } from './app_version';

interface ServiceContext extends Pick<PageContext, 'isMounted'> {
  readonly navigator: Navigator;
  readonly l10n: AppLocalizations;
}

/** The app's page in the Android store, opened when a document seems made for a newer app. */
const storePageUrl = 'https://play.google.com/store/apps/details?id=app.vellumark';

export const hasShownReviewPromptKey = 'hasShownReviewPrompt';

/** Offers, or requires, the update; completes when the dialog it opened has closed. */
export async function checkAppVersion(
  context: ServiceContext,
  latestVersion: string,
  storeLink: string,
  forceUpdate: boolean,
): Promise<void> {
  if (!isVersionGreater(latestVersion) || !context.isMounted()) return;
  const { navigator, l10n } = context;
  if (forceUpdate) {
    // The button leaves the dialog open: an update is required.
    await showAlertDialog(
      navigator,
      l10n.updateAvailable,
      l10n.aNewVersionOfTheAppIsAvailableAndRequired,
      [{ label: l10n.updateNow, onPressed: () => void launchExternalURL(context, storeLink) }],
    );
  } else {
    await showAlertDialog(
      navigator,
      l10n.updateAvailable,
      l10n.theresANewVersionOfTheAppAvailable,
      [
        {
          label: l10n.updateNow,
          onPressed: () => {
            navigator.pop();
            void launchExternalURL(context, storeLink);
          },
        },
        { label: l10n.maybeLater, onPressed: () => navigator.pop() },
      ],
    );
  }
}

/** Raised by the document readers when a value has a type this build does not expect. */
export function showUpdateMayBeAvailablePopup(context: ServiceContext): Promise<void> {
  const { navigator, l10n } = context;
  return showAlertDialog(
    navigator,
    l10n.somethingsNotRight,
    l10n.thereMayBeAnUpdateAvailableForYourApp,
    [
      {
        label: l10n.checkForUpdate,
        onPressed: () => {
          navigator.pop();
          void launchExternalURL(context, storePageUrl);
        },
      },
    ],
  );
}

/**
 * Opens a link outside the app. Links come from remote documents, so only web links (and store
 * links on a phone) are opened; anything else, or a link that cannot be read, is reported.
 */
export async function launchExternalURL(context: ServiceContext, url: string): Promise<void> {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  try {
    if (parsed && (await canLaunchUrl(parsed))) {
      await launchUrl(parsed);
      return;
    }
  } catch {
    // Reported below like a link that cannot be opened.
  }
  if (!context.isMounted()) return;
  const { navigator, l10n } = context;
  await showAlertDialog(navigator, l10n.error, 'Unable to open URL', [
    { label: l10n.close, onPressed: () => navigator.pop() },
  ]);
}

/** Asks once whether the user enjoys the app; the flag is written when the question has gone. */
export async function reviewApp(context: ServiceContext, prefs: PreferenceStore): Promise<void> {
  const { navigator, l10n } = context;
  await showAlertDialog(navigator, l10n.enjoyingAppName(appName), '', [
    {
      label: l10n.yes,
      onPressed: () => {
        navigator.pop();
        void showNativeReviewPrompt();
      },
    },
    { label: l10n.no, onPressed: () => navigator.pop() },
  ]);
  void prefs.setBool(hasShownReviewPromptKey, true);
}

async function showNativeReviewPrompt(): Promise<void> {
  if (await isReviewPromptAvailable()) await requestReview();
}
