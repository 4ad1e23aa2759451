/** The games the catalogue may name; an item of any other game fails its document. */
export const Game = ['blackOps6'] as const;
export type Game = (typeof Game)[number];
