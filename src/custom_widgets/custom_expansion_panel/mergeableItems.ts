import type { ReactNode } from 'react';

/** An item of the card list; `key` identifies it across updates and is unique in one list. */
export abstract class CustomMergeableMaterialItem {
  constructor(readonly key: string) {}
}

/** Content that shares a card with its neighbours up to the next gap. */
export class CustomMaterialSlice extends CustomMergeableMaterialItem {
  constructor(
    key: string,
    readonly child: ReactNode,
  ) {
    super(key);
  }
}

/** Splits the card in two and stands for `size` of empty space when fully open. */
export class CustomMaterialGap extends CustomMergeableMaterialItem {
  constructor(
    key: string,
    readonly size: number,
  ) {
    super(key);
  }
}
