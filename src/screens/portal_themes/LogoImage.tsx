import { useState, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

export interface LogoImageProps {
  /** A network address or a local file's URI. */
  uri: string;
  /** Shown in place of the image once it has failed to load. */
  fallback: ReactNode;
  accessibilityLabel?: string;
}

/** An image scaled to fit its box, or the fallback when it cannot be loaded. */
export function LogoImage(props: LogoImageProps) {
  // a new address starts over: a fresh view, with no failure remembered
  return <LogoImageOf key={props.uri} {...props} />;
}

function LogoImageOf({ uri, fallback, accessibilityLabel }: LogoImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      onError={() => setFailed(true)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
