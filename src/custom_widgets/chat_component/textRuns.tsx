import type { TextPiece } from './textPieces';

/** The pieces of a bubble's text as spans; emoji pieces at size 20. */
export function TextRuns({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.emoji ? (
          <span key={i} data-emoji="" style={{ fontSize: 20 }}>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </>
  );
}

/** Line height of a strut of factor 1.6 over a 16-px text, never below the font's own. */
export const BUBBLE_LINE_HEIGHT = 1.6;
