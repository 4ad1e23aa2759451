import { showAlertDialog } from '../platform/dialogs';
import type { Navigator } from '../platform/navigator';

/** Completes when the dialog has closed. The button only runs its callback. */
export function showOneButtonPopupDialog(
  navigator: Navigator,
  title: string,
  message: string,
  buttonLabel: string,
  onButtonPressed: () => void,
): Promise<void> {
  return showAlertDialog(navigator, title, message, [
    { label: buttonLabel, onPressed: onButtonPressed },
  ]);
}

/** Both labels come before both callbacks; the first button is the affirmative one. */
export function showTwoButtonPopupDialog(
  navigator: Navigator,
  title: string,
  message: string,
  firstButtonLabel: string,
  secondButtonLabel: string,
  onFirstButtonPressed: () => void,
  onSecondButtonPressed: () => void,
): Promise<void> {
  return showAlertDialog(navigator, title, message, [
    { label: firstButtonLabel, onPressed: onFirstButtonPressed },
    { label: secondButtonLabel, onPressed: onSecondButtonPressed },
  ]);
}
