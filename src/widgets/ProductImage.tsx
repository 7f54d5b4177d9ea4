import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, white } from '../theme/palette';
import { pictureLoadingLabel, pictureMissingLabel } from '../uiTexts';

import { AppIcon } from './AppIcon';
import { FadeOut } from './FadeOut';
import { type IconName } from './iconPaths';

const imageSize = 90;
const corner = 8;

type Phase = 'loading' | 'loaded' | 'failed';

// Pictures this run of the app has shown. A card drawn again for one of them (scrolled back, recycled,
// filtered back in, re-sorted) shows it at once from the image cache: replaying the placeholder's fade
// would make every card look as if it were loading again.
const shownPictures = new Set<string>();

const imageFadeIn = { duration: 500, timing: 'ease-in' } as const;

function canLoad(uri: string): boolean {
  try {
    new URL(uri);
    return true;
  } catch {
    return false;
  }
}

function initialPhase(uri: string): Phase {
  if (!canLoad(uri)) return 'failed';
  return shownPictures.has(uri) ? 'loaded' : 'loading';
}

/**
 * The product picture: a placeholder box at once, fading out as the image fades in, or a
 * broken-picture box when the image cannot be had; a picture shown before in this run appears at
 * once. Keyed by its address where it is used, so a recycled list cell starts afresh for a new deal.
 */
export function ProductImage({ uri }: { uri: string }) {
  const [firstPhase] = useState(() => initialPhase(uri));
  const [phase, setPhase] = useState<Phase>(firstPhase);
  const seenBefore = firstPhase === 'loaded';

  const onLoad = () => {
    shownPictures.add(uri);
    if (seenBefore) return;
    setPhase('loaded');
  };

  return (
    <View style={styles.frame}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={seenBefore ? null : imageFadeIn}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
          // The card's own label names the deal; the picture adds nothing to it.
          accessibilityLabel=""
          accessible={false}
        />
      ) : null}
      {phase === 'failed' ? (
        <Well icon="broken_image" label={pictureMissingLabel} />
      ) : seenBefore ? null : (
        <FadeOut faded={phase === 'loaded'}>
          <Well icon="image" label={phase === 'loading' ? pictureLoadingLabel : undefined} />
        </FadeOut>
      )}
    </View>
  );
}

function Well({ icon, label }: { icon: IconName; label?: string }) {
  return (
    <View
      style={styles.well}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      accessibilityElementsHidden={!label}
      importantForAccessibility={label ? 'auto' : 'no-hide-descendants'}
    >
      <AppIcon name={icon} size={28} color={white(0.24)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: imageSize, height: imageSize, borderRadius: corner, overflow: 'hidden' },
  well: {
    width: imageSize,
    height: imageSize,
    borderRadius: corner,
    backgroundColor: palette.imageWell,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
