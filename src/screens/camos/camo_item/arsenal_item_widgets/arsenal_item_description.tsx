import styles from './arsenal_item_description.module.css';

export interface ArsenalItemDescriptionProps {
  /** The item's description in the current language; may be empty. */
  readonly description: string;
}

/** The item's description as one centred paragraph. */
export function ArsenalItemDescription({ description }: ArsenalItemDescriptionProps) {
  return <p className={styles.description}>{description}</p>;
}
