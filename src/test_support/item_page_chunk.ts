/**
 * The item page's chunk, which lists fetch ahead of a tap: a file whose pages do so waits for it
 * before its environment goes, or the fetch would land in no environment at all.
 */
export const itemPageChunk = () => import('../screens/camos/camo_item/camo_item');
