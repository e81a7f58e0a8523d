import { useState } from 'react';
import {
  Image,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CompanyLogoProps {
  /** Address of the picture; an empty one leaves the box empty. */
  uri: string;
  /** Width over height until the picture has loaded and told its own. */
  initialAspectRatio?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The width over height a loaded picture reports, or null when it reports no usable size. */
export function loadedAspectRatio(event: NativeSyntheticEvent<ImageLoadEventData>): number | null {
  const source = event.nativeEvent?.source;
  if (source && source.width > 0 && source.height > 0) return source.width / source.height;
  return null;
}

/**
 * A company's logo from the network, its proportions kept. A picture that cannot be
 * loaded leaves its box empty.
 */
export function CompanyLogo({ uri, initialAspectRatio = 2, style, testID }: CompanyLogoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [aspectRatio, setAspectRatio] = useState(initialAspectRatio);

  const handleLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const loaded = loadedAspectRatio(event);
    if (loaded !== null) setAspectRatio(loaded);
  };

  const showPicture = uri !== '' && failedUri !== uri;
  return (
    <View style={[{ width: '100%', aspectRatio }, style]} testID={testID}>
      {showPicture ? (
        <Image
          source={{ uri }}
          style={{ width: '100%', height: '100%' }}
          resizeMode="contain"
          onLoad={handleLoad}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}
