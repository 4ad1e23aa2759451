import { useEffect, useState } from 'react';
import type { CamoType } from '../models/camo_type';
import { fetchPicture, isWebAddress } from '../platform/http';
import { buildImageUrl } from '../utils/common/image_url';
import { Icons } from '../styling/icons';
import styles from './image.module.css';
import { useNearViewport } from './near_viewport';

const checkGlyph = String.fromCodePoint(Icons.check.codePoint);
const imageErrorGlyph = String.fromCodePoint(Icons.imageError.codePoint);

type Loading =
  | { readonly status: 'loading'; readonly fraction: number | undefined }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'failed' };

/** Loads a remote picture with progress; the object URL lives as long as the view shows it. */
function useRemotePicture(url: string | undefined): Loading {
  // What arrived for which address: an answer for an earlier address is not this one's.
  const [state, setState] = useState<{ url: string; loading: Loading } | undefined>();
  const canLoad = url !== undefined && isWebAddress(url);
  useEffect(() => {
    if (url === undefined || !canLoad) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    fetchPicture(
      url,
      (loaded, total) =>
        setState({
          url,
          loading: {
            status: 'loading',
            fraction: total === undefined ? undefined : loaded / total,
          },
        }),
      abort.signal,
    ).then(
      (blob) => {
        objectUrl = URL.createObjectURL(blob);
        setState({ url, loading: { status: 'loaded', src: objectUrl } });
      },
      () => {
        if (!abort.signal.aborted) setState({ url, loading: { status: 'failed' } });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, canLoad]);
  if (url !== undefined && !canLoad) return { status: 'failed' };
  return state !== undefined && state.url === url
    ? state.loading
    : { status: 'loading', fraction: undefined };
}

/**
 * Named like the picture it stands for; a decorative picture's ring is hidden with it. It turns
 * only while `waiting`: a picture not yet asked for costs no frames.
 */
function ProgressRing({
  fraction,
  label,
  waiting,
}: {
  fraction: number | undefined;
  label: string;
  waiting: boolean;
}) {
  const radius = 16;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={waiting && fraction === undefined ? styles.spinning : undefined}
      width="40"
      height="40"
      viewBox="0 0 40 40"
      {...(label
        ? {
            role: 'progressbar',
            'aria-label': label,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': fraction === undefined ? undefined : Math.round(fraction * 100),
          }
        : { 'aria-hidden': true })}
    >
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke="var(--color-primary)"
        strokeWidth="4"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (fraction ?? 0.25))}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

function Picture({
  src,
  fill,
  alt,
  onError,
}: {
  src: string;
  fill: boolean;
  alt: string;
  onError?: () => void;
}) {
  return (
    <img
      className={fill ? styles.fill : styles.contain}
      src={src}
      alt={alt}
      draggable={false}
      loading="lazy"
      onError={onError}
    />
  );
}

export interface ImageProps {
  /** The packaged asset path or the full remote address. */
  readonly source: string;
  readonly isCamo: boolean;
  readonly isCompleted: boolean;
  readonly isLocalImage: boolean;
  /** With `camoName`, addresses the remote copy when a packaged picture is missing. */
  readonly itemName: string;
  readonly height: number;
  readonly width: number;
  readonly camoName: string;
  readonly camoType: CamoType | null;
  /** The text alternative; empty for a picture that the text beside it already names. */
  readonly alt?: string;
}

/**
 * A framed picture of an item, a camo or a news message. A camo not completed is faded; a
 * completed one carries the check mark. A packaged picture that is missing falls back to its
 * remote copy.
 */
export function Image({
  source,
  isCamo,
  isCompleted,
  isLocalImage,
  itemName,
  height,
  width,
  camoName,
  camoType,
  alt = '',
}: ImageProps) {
  const [localFailed, setLocalFailed] = useState(false);
  // Bytes that arrived but are no picture (an HTML error page, say) fail like a lost download.
  const [undecodable, setUndecodable] = useState(false);
  const remoteUrl = !isLocalImage
    ? source
    : localFailed
      ? buildImageUrl(itemName, true, camoName, false, camoType)
      : undefined;
  // A grid of many camos loads only the pictures that come near the screen.
  const [stack, near] = useNearViewport<HTMLDivElement>(remoteUrl !== undefined);
  const remote = useRemotePicture(near ? remoteUrl : undefined);
  const completed = isCamo && isCompleted;
  const border = isCamo ? (completed ? styles.completed : styles.notCompleted) : styles.plain;

  let content;
  if (remoteUrl === undefined) {
    content = (
      <Picture
        src={new URL(source, document.baseURI).href}
        fill={isCamo}
        alt={alt}
        onError={() => setLocalFailed(true)}
      />
    );
  } else if (remote.status === 'loaded' && !undecodable) {
    content = (
      <Picture src={remote.src} fill={isCamo} alt={alt} onError={() => setUndecodable(true)} />
    );
  } else if (remote.status === 'loading' && !undecodable) {
    content = <ProgressRing fraction={remote.fraction} label={alt} waiting={near} />;
  } else {
    // A picture that the text beside it names stays decorative when it fails, as when it loads.
    content = (
      <span
        className={styles.failed}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      >
        {imageErrorGlyph}
      </span>
    );
  }

  // One element frames, clips and sizes the picture: a grid of a hundred camos holds few.
  return (
    <div
      ref={stack}
      className={`${styles.frame} ${border}`}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      {content}
      {completed && (
        // 19, not 20: the border moves the picture 1.5 px inwards.
        <span
          className={styles.mark}
          aria-hidden="true"
          style={{ left: `${width / 2 - 19}px`, top: `${height / 2 - 19}px` }}
        >
          {checkGlyph}
        </span>
      )}
    </div>
  );
}
