import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { scheduler } from '../../toolkit/scheduler';
import { MergeableMaterialModel } from './MergeableMaterialModel';
import type { CustomMergeableMaterialItem } from './mergeableItems';

/** The card colour of the theme. */
const CARD_COLOR = '#FFFFFF';

/**
 * Stacks its items top to bottom as cards: slices share a card up to the next gap;
 * gaps open and close in 200 ms when the owner gives a new list. No shadow, no lines.
 */
export function CustomMergeableMaterial({
  children,
}: {
  children: readonly CustomMergeableMaterialItem[];
}) {
  const [model] = useState(() => new MergeableMaterialModel(children));
  // A new list from the owner is matched before drawing, as the owner's rebuild asks.
  model.update(children);
  useSyncExternalStore(model.subscribe, model.getVersion);

  // Released when the list goes for good (not on strict mode's trial unmount).
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      scheduler().task(() => {
        if (!mounted.current) model.dispose();
      });
    };
  }, [model]);

  // Drawn flat, each slice keyed by its own key, so a slice that moves to another card
  // keeps its state; a card's fill is the fills of its slices, rounded at its two ends.
  const pieces = model.build();
  return (
    <div className="custom-mergeable-material" style={{ display: 'flex', flexDirection: 'column' }}>
      {pieces.flatMap((piece) =>
        piece.kind === 'space'
          ? [
              <div
                key={`space-${piece.key}`}
                className="mergeable-space"
                style={{ height: piece.size, flex: 'none' }}
              />,
            ]
          : piece.slices.map((slice, i) => {
              const top = i === 0 ? piece.topRadius : 0;
              const bottom = i === piece.slices.length - 1 ? piece.bottomRadius : 0;
              return (
                <div
                  key={slice.key}
                  className="mergeable-slice"
                  style={{
                    position: 'relative',
                    background: CARD_COLOR,
                    borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
                  }}
                >
                  {slice.child}
                </div>
              );
            }),
      )}
    </div>
  );
}
