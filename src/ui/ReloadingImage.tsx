// A picture of the app's own (the logo) that comes back by itself: one that could not be
// fetched (offline) is fetched again once the device is back online, as the screens' code is.
import React, { useEffect, useState } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

import { onBackOnline } from '../platform/networkState';

export function ReloadingImage({ onError, ...props }: ImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return undefined;
    return onBackOnline(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed]);
  const failedToLoad = (event: ImageErrorEvent) => {
    setFailed(true);
    onError?.(event);
  };
  // A new image element, which fetches afresh.
  return <Image key={attempt} {...props} onError={failedToLoad} />;
}
