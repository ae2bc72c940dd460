/*
 * Spins a picture at a constant rate, one full turn every 900 ms. A looped animation drives a
 * single value from 0 to 1, and the image maps that value to degrees; the loop starts after mount
 * and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../common/overlayMotion';

const UPLOADING = require('../../images/my/uploading.png');

/** The uploading picture, turning round while it is shown. */
export default function UploadingPicture() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 360deg looks the same as 0deg, so the loop's jump back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={UPLOADING} style={[styles.picture, { transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({
  picture: { width: 30, height: 30 },
});
