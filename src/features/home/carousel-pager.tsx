import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, View } from 'react-native';
import type { EditionRecord } from '@/api/contract';
import { defaultCoverImage } from '@/config';
import { coverOf, itemKey, text } from '@/api/fields';
import { appLink } from '@/platform/app-link';
import { carousel } from '@/platform/carousel';
import type { CarouselHandle } from '@/platform/carousel/types';
import { Picture } from '@/platform/picture';
import { useReducedMotion } from '@/ui/motion';
import { themedStyles, useTheme } from '@/ui/theme';
import { useTapFilter } from '@/ui/use-tap';

// The edition in view as a phone's screen reader reads it: the carousel's value and the
// dot's selected state. On the web they would become aria-valuetext on a plain box and
// aria-selected on a button, neither of which those may carry; there the carousel's one
// Tab stop is the slide in view.
const phone = Platform.OS !== 'web';

export interface CarouselPagerProps {
  editions: EditionRecord[];
  width: number;
  height: number;
  onOpen: (edition: EditionRecord) => void;
  hrefOf: (edition: EditionRecord) => string;
}

export const AUTOPLAY_INTERVAL_MS = 3000;
export const SCROLL_ANIMATION_MS = 500;

// Paused by the reader, the carousel stays paused for the rest of the visit: it is
// built anew each time home's content comes back, and must not start moving again.
let pausedByReader = false;

/** Side of the pause / play button: a touch target of its own. */
export const PAUSE_BUTTON = 44;

/** The looping, self-advancing slides with their pager dots. */
export function CarouselPager({ editions, width, height, onOpen, hrefOf }: CarouselPagerProps) {
  const ref = useRef<CarouselHandle>(null);
  // The slide in view, as the carousel reports it when it settles.
  const [index, setIndex] = useState(0);
  // On a slow link the other slides' pictures would share it with the first one, the
  // one in view: they are asked for once it has loaded (or failed), or the carousel has
  // moved on, and stay from then on.
  const [allPictures, setAllPictures] = useState(false);
  // A dot with the keyboard's focus keeps its slide in view, as a focused slide does.
  const [dotFocused, setDotFocused] = useState(false);
  // With motion reduced nothing moves by itself and slides change at once; otherwise
  // the reader can stop it moving on (and start it again).
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(pausedByReader);
  const togglePaused = () => {
    pausedByReader = !paused;
    setPaused(pausedByReader);
  };
  const onSettle = (i: number) => {
    setIndex(i);
    if (i !== 0) setAllPictures(true);
  };
  return (
    <View
      style={{ width, height }}
      accessibilityLabel="Últimas ediciones"
      accessibilityValue={phone ? { text: dotLabel(index, editions.length) } : undefined}
      testID="carousel-pager"
    >
      <carousel.Carousel
        ref={ref}
        count={editions.length}
        width={width}
        height={height}
        slideKey={(i) => itemKey(editions[i].id_edicion, i)}
        autoplay={!reduced && !paused}
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        scrollDuration={reduced ? 0 : SCROLL_ANIMATION_MS}
        onSettle={onSettle}
        paused={dotFocused}
        renderSlide={(i) => (
          <EditionSlide
            imagen={coverOf(editions[i].imagen)}
            nombre={text(editions[i].nombre)}
            width={width}
            height={height}
            // The first picture is the one in view at once: asked for before the others.
            first={i === 0}
            picture={i === 0 || allPictures}
            onPictureDone={i === 0 ? () => setAllPictures(true) : undefined}
            href={hrefOf(editions[i])}
            onOpen={() => onOpen(editions[i])}
          />
        )}
      />
      {/* White dots over the slide's lower edge: below it they would vanish on the white page. */}
      <PagerDots count={editions.length} index={index} onPress={(i) => ref.current?.scrollTo(i)} onFocusChange={setDotFocused} />
      {!reduced && editions.length > 1 ? <PauseButton paused={paused} onPress={togglePaused} /> : null}
    </View>
  );
}

/** Smallest side of a dot's touch target: the dots themselves are drawn much smaller. */
export const DOT_TARGET = 24;

/** Stops the carousel moving on by itself, or starts it again: a Tab stop of its own, over the slide's corner. */
function PauseButton({ paused, onPress }: { paused: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const label = paused ? 'Reanudar carrusel' : 'Pausar carrusel';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.pause}
      testID="carousel-pause"
    >
      <Ionicons name={paused ? 'play' : 'pause'} size={20} color={colors.onBrand} />
    </Pressable>
  );
}

/** A dot's name: which edition of how many. */
export const dotLabel = (i: number, count: number) => `Edición ${i + 1} de ${count}`;

interface PagerDotsProps {
  count: number;
  index: number;
  onPress: (index: number) => void;
  onFocusChange: (focused: boolean) => void;
}

/**
 * One pressable dot per edition; the dot of the slide in view is drawn full, the others
 * dimmed and smaller. The dots are one Tab stop, the dot in view (or the one with the focus,
 * while its slide moves in); the arrow keys move among them, each showing its slide (as the
 * slides themselves do).
 */
function PagerDots({ count, index, onPress, onFocusChange }: PagerDotsProps) {
  const styles = useStyles();
  const dots = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const [focusedDot, setFocusedDot] = useState<number | null>(null);
  const stop = focusedDot ?? index;
  const step = (from: number, by: 1 | -1) => {
    const next = (from + by + count) % count;
    onPress(next);
    dots.current[next]?.focus();
  };
  return (
    <View style={styles.dots} role="group" aria-label="Ediciones">
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          ref={(dot) => {
            dots.current[i] = dot;
          }}
          onPress={() => onPress(i)}
          onFocus={() => {
            setFocusedDot(i);
            onFocusChange(true);
          }}
          onBlur={() => {
            setFocusedDot(null);
            onFocusChange(false);
          }}
          accessibilityRole="button"
          accessibilityLabel={dotLabel(i, count)}
          focusable={i === stop}
          tabIndex={i === stop ? 0 : -1}
          accessibilityState={phone ? { selected: i === index } : undefined}
          // The browser's keys, for the arrows (phones move by swiping); the dot in view is the current one.
          {...({
            'aria-current': i === index ? 'true' : undefined,
            onKeyDown: (e: { key: string; preventDefault: () => void }) => {
              if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
              e.preventDefault();
              step(i, e.key === 'ArrowRight' ? 1 : -1);
            },
          } as object)}
          style={styles.dotTarget}
          testID="carousel-dot"
        >
          <View style={i === index ? styles.activeDot : styles.dot} />
        </Pressable>
      ))}
    </View>
  );
}

export interface EditionSlideProps {
  imagen: string;
  nombre: string;
  width: number;
  height: number;
  first?: boolean;
  /** Whether the picture is drawn yet; until then the slide keeps its room. */
  picture?: boolean;
  onPictureDone?: () => void;
  /** The address of the edition's articles: given, the slide is a link to it (on the web). */
  href?: string;
  onOpen: () => void;
}

/** One slide: the edition's cover filling the slide; a tap opens the edition. */
export function EditionSlide({ imagen, nombre, width, height, first = false, picture = true, onPictureDone, href, onOpen }: EditionSlideProps) {
  // A drag of the carousel is not a tap on the slide.
  const tap = useTapFilter(onOpen);
  const press = appLink.props(href, tap.onPress);
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      {...press}
      accessibilityLabel={nombre}
      testID="carousel-slide"
    >
      {picture ? (
        <Picture
          uri={imagen}
          fallback={defaultCoverImage}
          style={{ width, height }}
          resizeMode="cover"
          loading="eager"
          priority={first ? 'high' : 'auto'}
          onDone={onPictureDone}
        />
      ) : (
        <View style={{ width, height }} />
      )}
    </Pressable>
  );
}

// The dots and the button are white on the cover, whatever the scheme.
const useStyles = themedStyles(({ colors }) => ({
  pause: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: PAUSE_BUTTON,
    height: PAUSE_BUTTON,
    borderRadius: PAUSE_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough under the white glyph on any cover.
    backgroundColor: colors.scrim,
  },
  dots: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: DOT_TARGET, height: DOT_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.onBrand, opacity: 0.5 },
  activeDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.onBrand, opacity: 1 },
}));
