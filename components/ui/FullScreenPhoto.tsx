/*
 * Draws one window-sized page with a photo, and keeps two flags for how its loading went. The
 * spinner lies over the image until loading ends; on an error a warning sign takes the image's
 * place. Caption and file name are part of the photo's type but are not drawn here.
 */
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, Text, View } from 'react-native';

export interface ViewerPhoto {
  id: string | number;
  uri: string;
  caption?: string | null;
  file_name?: string | null;
}

/** Window size, read once: one page of the viewer. */
export const PAGE = Dimensions.get('window');

/** One page of `PhotoViewer`: the photo fitted whole, a spinner until it loads. */
export function FullScreenPhoto({ photo }: { photo: ViewerPhoto }) {
  // Both flags get their starting values only on mount. To show another photo with a fresh
  // spinner, the page has to be mounted anew, for instance through its React key.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.page}>
      {failed ? (
        <Text style={styles.warning}>{'\u26A0\uFE0F'}</Text>
      ) : (
        <Image
          testID="viewer-image"
          source={{ uri: photo.uri }}
          style={styles.image}
          resizeMode="contain"
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            // Setting failed unmounts the Image, so the spinner is stopped here too and does not
            // depend on a later onLoadEnd.
            setFailed(true);
            setLoading(false);
          }}
        />
      )}
      {loading ? <ActivityIndicator testID="viewer-loading" style={styles.spinner} size="large" color="#FFFFFF" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: PAGE.width, height: PAGE.height, alignItems: 'center', justifyContent: 'center' },
  image: { width: PAGE.width, height: PAGE.height },
  spinner: { position: 'absolute' },
  warning: { fontSize: 48 },
});

