/*
 * Shows one news message in a popup panel whose body takes a fixed share of the screen height,
 * with the picture and the link button drawn only if the message has them.
 */
import { useScreenSize } from '../../../extensions/context';
import type { NewsMessage } from '../../../models/news_message';
import { launchExternalURL } from '../../../utils/common/app_services';
import { storePictureUrl } from '../../../utils/common/image_url';
import { useViewContext } from '../../../utils/common/view_context';

import { Image } from '../../../widgets/image';
import { PopupPanel } from '../../../widgets/popup_panel';
import styles from './camos_news_popup.module.css';

/** The news panel: a header with its close control, then the picture, text and link button. */
export function CamosNewsPopup({ newsMessage }: { newsMessage: NewsMessage }) {
  // Kept whole instead of being taken apart, because launchExternalURL needs the context itself
  // besides the texts and navigator used here.
  const context = useViewContext();
  // The body gets 60% of this height, so a screen 800 high gives 480px, whatever the length of the
  // message.
  const { height } = useScreenSize();
  // The picture depends on image and the button on buttonText, each by itself, so a message can
  // show either one, both or neither. Pressing the button starts the launch without waiting for
  // it; closing the panel is a separate step that pops the navigator.
  const { title, message, image, buttonText, googleButtonLink } = newsMessage;
  return (
    <PopupPanel
      title={title}
      titleClassName={styles.title}
      closeLabel={context.l10n.close}
      onClose={() => context.navigator.pop()}
    >
      <div className={styles.body} style={{ height: `${height * 0.6}px` }}>
        <div className={styles.container}>
          {image !== '' && (
            <Image
              source={storePictureUrl(image)}
              isCamo={false}
              isCompleted={false}
              isLocalImage={false}
              itemName=""
              height={100}
              width={100}
              camoName=""
              camoType={null}
            />
          )}
          <div className={styles.gap20} />
          <p className={styles.message}>{message}</p>
          <div className={styles.gap40} />
          {buttonText !== '' && (
            <button
              type="button"
              className={styles.action}
              onClick={() => void launchExternalURL(context, googleButtonLink)}
            >
              {buttonText}
            </button>
          )}
        </div>
      </div>
    </PopupPanel>
  );
}
