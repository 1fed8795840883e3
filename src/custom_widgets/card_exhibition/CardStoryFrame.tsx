import { useRef, useState, type ReactNode } from 'react';
import { config } from '../../config';
import { AppInit } from '../../AppInit';
import { useScreenMetrics } from '../../toolkit';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { assetUrl } from '../assetPath';
import { BottomClipper } from '../custom_clipper/BottomClipper';
import { ClipPath } from '../custom_clipper/ClipPath';
import { argb, mediumText, plainButton } from '../kitStyle';
import { pressedLook, usePressed } from '../pressed';
import { CardCarousel, type CarouselCard } from './CardCarousel';
import { storyFlagsAt, storyFrameMetrics, type StoryFlags } from './cardLayout';

export interface CardStoryFrameProps {
  readonly cards: readonly CarouselCard[];
  readonly initialIndex: number;
  /** The header's colour as 0xAARRGGBB; the backdrop above it has it too. */
  readonly headerColor: number;
  /** The colour of a carousel picture that is still loading. */
  readonly loadingColor: number;
  /** The title bar's text: the shown card's name. */
  readonly title: string;
  readonly onIndexChanged: (index: number) => void;
  readonly testId?: string;
  /** What stands under the header: the shown card's texts. */
  readonly children: ReactNode;
}

const clipper = new BottomClipper();

function BackArrow({ topInset, width }: { topInset: number; width: number }) {
  const scope = useNavigatorScope();
  const press = usePressed();
  return (
    <div
      style={{
        position: 'absolute',
        top: topInset,
        left: 0,
        width,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => scope?.navigator.pop()}
        {...press.handlers}
        style={{
          ...plainButton,
          pointerEvents: 'auto',
          height: 44,
          paddingLeft: 16,
          paddingRight: 8,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl('assets/icons/icon_arrow_left.png')}
          alt=""
          draggable={false}
          style={{ width: 24, height: 24, ...pressedLook(press.pressed) }}
        />
      </button>
    </div>
  );
}

/**
 * The frame the card story pages share: a shaped header with a wrapping carousel of every
 * card of the set, the shown card's texts below it, a white title bar once the header has
 * scrolled away, a header-coloured backdrop while the top is near, and a back arrow.
 */
export function CardStoryFrame({
  cards,
  initialIndex,
  headerColor,
  loadingColor,
  title,
  onIndexChanged,
  testId,
  children,
}: CardStoryFrameProps) {
  const { width } = useScreenMetrics();
  const [{ headerHeight, topInset }] = useState(() =>
    storyFrameMetrics(config.platform, AppInit.isIOSNotchScreen),
  );
  const [flags, setFlags] = useState<StoryFlags>({ titleBar: false, backdrop: true });
  const flagsRef = useRef(flags);
  const color = argb(headerColor);

  const onScroll = (offset: number) => {
    const next = storyFlagsAt(offset, headerHeight, flagsRef.current);
    if (next.titleBar === flagsRef.current.titleBar && next.backdrop === flagsRef.current.backdrop)
      return;
    flagsRef.current = next;
    setFlags(next);
  };

  return (
    <div
      data-testid={testId}
      data-title-bar={flags.titleBar}
      data-backdrop={flags.backdrop}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      {flags.backdrop ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width,
            height: headerHeight / 2,
            background: color,
          }}
        />
      ) : null}
      <div
        data-testid="story-scroll"
        // A region of its own, so the keyboard can reach the texts and scroll them.
        role="region"
        aria-label="卡牌故事"
        tabIndex={0}
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <ClipPath
          clipper={clipper}
          style={{ width: '100%', height: headerHeight, background: color }}
        >
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              paddingTop: topInset + 44,
              paddingBottom: 64,
            }}
          >
            <CardCarousel
              cards={cards}
              initialIndex={initialIndex}
              loadingColor={argb(loadingColor)}
              onIndexChanged={onIndexChanged}
            />
          </div>
        </ClipPath>
        {/* The texts stand on white, also while the backdrop shows behind the header. */}
        <div style={{ background: '#FFFFFF' }}>{children}</div>
      </div>
      {flags.titleBar ? (
        <div
          data-testid="story-title-bar"
          style={{
            ...mediumText,
            position: 'absolute',
            top: 0,
            left: 0,
            width,
            height: 44 + topInset,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            boxSizing: 'border-box',
            paddingBottom: 10,
            fontSize: 18,
            color: '#2B2A29',
            zIndex: 1,
          }}
        >
          {title}
        </div>
      ) : null}
      <BackArrow topInset={topInset} width={width} />
    </div>
  );
}

/** A heading pill of the story pages: 600 by 120 design units, fully rounded, centred. */
export function StoryHeading({
  text,
  width,
  fill,
  color,
  spaceAbove,
  spaceBelow = 40,
}: {
  text: string;
  width: number;
  fill: number;
  color?: number;
  spaceAbove: number;
  spaceBelow?: number;
}) {
  const unit = width / 1125;
  return (
    <div
      style={{
        paddingTop: spaceAbove,
        paddingBottom: spaceBelow,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <h2
        style={{
          ...mediumText,
          margin: 0,
          width: 600 * unit,
          height: 120 * unit,
          borderRadius: 60 * unit,
          background: argb(fill),
          color: color === undefined ? '#2B2A29' : argb(color),
          fontSize: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </h2>
    </div>
  );
}

/**
 * The card a story page shows: the provider's card at the carousel's current place
 * (starting at `index`), and the setter the carousel reports to.
 */
export function useShownCard<T>(
  cards: readonly T[],
  index: number,
): [card: T | undefined, setIndex: (index: number) => void] {
  const [current, setCurrent] = useState(index);
  return [cards[Math.min(Math.max(current, 0), cards.length - 1)], setCurrent];
}
