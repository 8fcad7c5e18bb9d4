import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { log } from '../../lib/log';
import { hide as hideNativeSplash } from '../../platform/splash';
import { Colors, Palette } from '../../theme';
import { USE_NATIVE_DRIVER } from '../../theme/motion';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import { SplashLogo } from './SplashLogo';

const SPIN_MS = 2200;
const ENTRANCE_MS = 700;
const SWEEP_LEG_MS = 650;
const SPLASH_HOLD_MS = 2500;
const SPLASH_FADE_MS = 400;
const SWEEP_REACH = (120 - 45) / 2;

type Props = { onAnimationComplete: () => void };

export function AnimatedSplashScreen({ onAnimationComplete }: Props) {
  const [spin] = useState(() => new Animated.Value(0));
  const [entrance] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(-SWEEP_REACH));
  const [opacity] = useState(() => new Animated.Value(1));

  // Calls the latest callback: a new one from the root does not restart the overlay, which runs
  // once per show.
  const finish = useEffectEvent(() => onAnimationComplete());
  const reduced = useReducedMotion();
  // With reduced motion the overlay lifts at the same moment, all at once instead of fading.
  const fadeOut = useEffectEvent(() =>
    Animated.timing(opacity, {
      toValue: 0,
      ...(reduced ? { duration: 0, delay: SPLASH_FADE_MS } : { duration: SPLASH_FADE_MS }),
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
  );

  // The one timer of the show, whatever the motion setting does meanwhile.
  useEffect(() => {
    let removed = false;
    // The overlay draws over the native splash whether or not it went away.
    hideNativeSplash().catch((error: unknown) => log.warn('Hiding the native splash failed:', error));
    let fade: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      fade = fadeOut();
      fade.start(({ finished }) => {
        if (finished && !removed) finish();
      });
    }, SPLASH_HOLD_MS);
    return () => {
      removed = true;
      clearTimeout(timer);
      fade?.stop();
    };
  }, []);

  // The spin, the entrance and the sweep; with reduced motion the logo stands upright, the title
  // is in place and the bar's fill rests in the middle of its track.
  useEffect(() => {
    if (reduced) {
      spin.setValue(0);
      entrance.setValue(1);
      sweep.setValue(0);
      return;
    }
    const spinLoop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const entranceRun = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_LEG_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const sweepLoop = Animated.loop(Animated.sequence([leg(SWEEP_REACH), leg(-SWEEP_REACH)]));
    spinLoop.start();
    entranceRun.start();
    sweepLoop.start();
    return () => {
      spinLoop.stop();
      entranceRun.stop();
      sweepLoop.stop();
    };
  }, [reduced, spin, entrance, sweep]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const rise = entrance.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });

  return (
    <Animated.View
      testID="splash-overlay"
      style={[styles.overlay, { opacity }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.column}>
        <Animated.View testID="splash-logo" style={{ transform: [{ rotate }] }}>
          <SplashLogo />
        </Animated.View>
        <Animated.View style={[styles.column, { opacity: entrance, transform: [{ translateY: rise }] }]}>
          <Text style={styles.title}>
            <Text style={styles.titleWhite}>Nuvra </Text>
            <Text style={styles.titleRed}>Music</Text>
          </Text>
          <View style={styles.track}>
            <Animated.View style={[styles.fill, { transform: [{ translateX: sweep }] }]} />
          </View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', gap: 22 },
  title: { fontSize: 28, fontWeight: '800', fontFamily: 'sans-serif' },
  titleWhite: { color: Palette.white },
  titleRed: { color: Colors.brand },
  track: {
    width: 120,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.sweepTrack,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: 45, height: 4, borderRadius: 2, backgroundColor: Colors.brand },
});
