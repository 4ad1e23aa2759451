export interface SpacerProps {
  /** In px; 0 for the dimension that does not matter. */
  readonly height: number;
  readonly width: number;
}

/** A fixed empty gap. */
export function Spacer({ height, width }: SpacerProps) {
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', height, width }} />;
}
