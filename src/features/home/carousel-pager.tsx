import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { EditionRecord } from '@/api/contract';
import { coverOf, itemKey, text } from '@/api/fields';
import { carousel } from '@/platform/carousel';
import type { CarouselHandle } from '@/platform/carousel/types';
import { Picture } from '@/platform/picture';
import { useReducedMotion } from '@/ui/motion';
import { themedStyles, useTheme } from '@/ui/theme';
import { useTapFilter } from '@/ui/use-tap';

export interface CarouselPagerProps {
  editions: EditionRecord[];
  width: number;
  height: number;
  onOpen: (edition: EditionRecord) => void;
}

export const AUTOPLAY_INTERVAL_MS = 3000;
export const SCROLL_ANIMATION_MS = 500;

// Paused by the reader, the carousel stays paused for the rest of the visit: it is
// built anew each time home's content comes back, and must not start moving again.
let pausedByReader = false;

/** Side of the pause / play button: a touch target of its own. */
export const PAUSE_BUTTON = 44;

/** The looping, self-advancing slides with their pager dots. */
export function CarouselPager({ editions, width, height, onOpen }: CarouselPagerProps) {
  const ref = useRef<CarouselHandle>(null);
  // The slide in view, as the carousel reports it when it settles.
  const [index, setIndex] = useState(0);
  // On a slow link the other slides' pictures would share it with the first one, the
  // one in view: they are asked for once it has loaded (or failed), or the carousel has
  // moved on, and stay from then on.
  const [allPictures, setAllPictures] = useState(false);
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
      accessibilityValue={{ text: `Edición ${index + 1} de ${editions.length}` }}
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
            onOpen={() => onOpen(editions[i])}
          />
        )}
      />
      {/* White dots over the slide's lower edge: below it they would vanish on the white page. */}
      <PagerDots count={editions.length} index={index} onPress={(i) => ref.current?.scrollTo(i)} />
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
      style={(state) => [styles.pause, (state as { focused?: boolean }).focused && styles.focusRing]}
      testID="carousel-pause"
    >
      <Ionicons name={paused ? 'play' : 'pause'} size={20} color={colors.onBrand} />
    </Pressable>
  );
}

/** One pressable dot per edition; the dot of the slide in view is drawn full, the others dimmed and smaller. */
function PagerDots({ count, index, onPress }: { count: number; index: number; onPress: (index: number) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          onPress={() => onPress(i)}
          accessibilityRole="button"
          accessibilityLabel={`Edición ${i + 1} de ${count}`}
          // The carousel is one Tab stop (its slide in view); the arrow keys move it, so the dots are no stops of their own.
          focusable={false}
          tabIndex={-1}
          accessibilityState={{ selected: i === index }}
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
  onOpen: () => void;
}

/** One slide: the edition's cover filling the slide; a tap opens the edition. */
export function EditionSlide({ imagen, nombre, width, height, first = false, picture = true, onPictureDone, onOpen }: EditionSlideProps) {
  // A drag of the carousel is not a tap on the slide.
  const tap = useTapFilter(onOpen);
  const styles = useStyles();
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      // Drawn inside the slide: the carousel's frame clips what lies outside it.
      style={(state) => ((state as { focused?: boolean }).focused ? styles.focusRing : null)}
      testID="carousel-slide"
    >
      {picture ? (
        <Picture uri={imagen} style={{ width, height }} resizeMode="cover" loading="eager" priority={first ? 'high' : 'auto'} onDone={onPictureDone} />
      ) : (
        <View style={{ width, height }} />
      )}
    </Pressable>
  );
}

// The dots and the button are white on the cover, whatever the scheme.
const useStyles = themedStyles(({ colors }) => ({
  focusRing: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: colors.focusRing, outlineOffset: -3 },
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
