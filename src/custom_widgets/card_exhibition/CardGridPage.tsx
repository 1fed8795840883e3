import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { useScreenMetrics } from '../../toolkit';
import { assetUrl } from '../assetPath';
import { argb, mediumText, plainButton } from '../kitStyle';
import { pressedLook, usePressed } from '../pressed';
import { ZWErrorWidget } from '../ZWErrorWidget';
import { bodyFontSize, SECTION_OFFSET_LEAD } from './cardLayout';
import { CardGridController } from './CardGridController';
import { StickyTabBar } from './StickyTabBar';

export interface GridCard {
  /** Tells the cells apart. */
  readonly key: string | number;
  readonly picture: string | null;
  readonly label: string;
  readonly onTap: () => void;
}

export interface GridSection {
  readonly name: string;
  /** The header's two decoration pictures (an asset path). */
  readonly decoration: string;
  /** Space left and right of the header box, inside the page's side inset. */
  readonly sideMargin: number;
  readonly radius: number;
  /** The grid's cells; null leaves the grid out (nothing loaded yet). */
  readonly cards: readonly GridCard[] | null;
}

export interface CardGridPageProps {
  readonly intro: string;
  readonly sections: readonly GridSection[];
  /** Whether the sticky tab bar exists at all. */
  readonly withTabBar: boolean;
  /** Whether the sections are final, so their offsets can be measured. */
  readonly loaded: boolean;
  /** The cards could not be had: the network placeholder takes the page's place. */
  readonly failed?: boolean;
  /** The placeholder's "重新加载". */
  readonly onReload?: () => void;
  readonly testId?: string;
}

/** The page's design unit: N design units are N × screen width / 1125. */
const design = (width: number, units: number) => (units * width) / 1125;

function SectionHeader({ section, width }: { section: GridSection; width: number }) {
  const decoration = (
    <img
      src={assetUrl(section.decoration)}
      alt=""
      draggable={false}
      style={{ width: 18, height: 18, flex: 'none' }}
    />
  );
  return (
    <div
      style={{
        ...mediumText,
        height: design(width, 120),
        borderRadius: section.radius,
        background: argb(0xfff5f5f5),
        marginLeft: section.sideMargin,
        marginRight: section.sideMargin,
        display: 'flex',
        alignItems: 'center',
        fontSize: 18,
        color: '#2B2A29',
      }}
    >
      <div style={{ width: 24, flex: 'none' }} />
      {decoration}
      <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap' }}>
        {section.name}
      </div>
      {decoration}
      <div style={{ width: 24, flex: 'none' }} />
    </div>
  );
}

const whiteBox: CSSProperties = { width: '100%', height: '100%', background: '#FFFFFF' };

function CardCell({ card }: { card: GridCard }) {
  const press = usePressed();
  return (
    <button
      type="button"
      aria-label={card.label}
      data-card={card.key}
      onClick={card.onTap}
      {...press.handlers}
      style={{
        ...plainButton,
        display: 'block',
        width: '100%',
        aspectRatio: '0.63',
        border: `1px solid ${argb(0xfff5f5f5)}`,
        borderRadius: 8,
        overflow: 'hidden',
        boxSizing: 'border-box',
        transform: press.pressed ? 'scale(0.97)' : undefined,
        transition: 'transform 120ms ease-out',
      }}
    >
      <NetworkImage
        src={card.picture}
        width="100%"
        height="100%"
        fit="cover"
        placeholder={<div style={whiteBox} />}
        errorWidget={<div style={whiteBox} />}
        style={pressedLook(press.pressed)}
      />
    </button>
  );
}

/**
 * One card set's page: an introduction, then per section a header and a three-column
 * grid, under a tab bar that sticks to the top once the sections are reached, follows the
 * scroll position and jumps to a section on a tap. The section offsets are measured from
 * each header after layout, and again whenever the page's size changes.
 */
export function CardGridPage({
  intro,
  sections,
  withTabBar,
  loaded,
  failed = false,
  onReload,
  testId,
}: CardGridPageProps) {
  const { width, height } = useScreenMetrics();
  const [controller] = useState(() => new CardGridController());
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const headers = useRef<Array<HTMLDivElement | null>>([]);
  // What the layout depends on; a new measurement is due whenever it changes.
  const shape = sections.map((s) => `${s.name}:${s.cards?.length ?? -1}`).join('|');

  useLayoutEffect(() => {
    const view = scroller.current;
    const inner = content.current;
    if (!loaded || !withTabBar || !view || !inner) return;
    const measure = () => {
      const offsets = headers.current.slice(0, shape.split('|').length).map((el) =>
        // Whole pixels, so a jump to an offset lands on it and selects its own tab.
        el ? Math.floor(el.getBoundingClientRect().top + view.scrollTop - SECTION_OFFSET_LEAD) : 0,
      );
      controller.setOffsets(offsets, view.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [controller, loaded, withTabBar, shape]);

  useEffect(() => {
    headers.current.length = sections.length;
  }, [sections.length]);

  const jump = (index: number) => {
    const offset = controller.tabTapped(index);
    if (offset !== null && scroller.current) scroller.current.scrollTop = offset;
  };

  const fontSize = bodyFontSize(width);
  if (failed)
    return (
      <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <ZWErrorWidget top={height * 0.2} text="哎呀~网络无法连接！" clickRefresh={onReload} />
      </div>
    );
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <div
        ref={scroller}
        data-testid="card-grid-scroll"
        onScroll={(event) => controller.scrolled(event.currentTarget.scrollTop)}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          padding: '0 16px',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div ref={content}>
          <p
            style={{
              margin: 0,
              paddingTop: 40,
              color: argb(0xff595959),
              fontSize,
              lineHeight: 1.57,
            }}
          >
            {intro}
          </p>
          {sections.map((section, k) => (
            <section key={section.name} aria-label={section.name}>
              <div
                ref={(el) => {
                  headers.current[k] = el;
                }}
                data-section={k}
                style={{ paddingTop: 64, paddingBottom: 24 }}
              >
                <SectionHeader section={section} width={width} />
              </div>
              {section.cards && section.cards.length > 0 ? (
                <div
                  style={{
                    display: 'grid',
                    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                    columnGap: 8,
                    rowGap: 16,
                  }}
                >
                  {section.cards.map((card) => (
                    <CardCell key={card.key} card={card} />
                  ))}
                </div>
              ) : null}
            </section>
          ))}
          <div style={{ height: 64 }} />
        </div>
      </div>
      {withTabBar && snapshot.barVisible ? (
        <StickyTabBar
          labels={sections.map((s) => s.name)}
          selected={snapshot.tab}
          onTap={jump}
          width={width}
          height={design(width, 96)}
        />
      ) : null}
    </div>
  );
}
