import { createContext, useContext } from 'react';
import type { NativeAdItem } from '../../definition';

/** Sent up the tree by a native ad item whose ad failed before it loaded. */
export class NativeAdFailed {
  constructor(readonly item: NativeAdItem) {}
}

type Notify = (notification: NativeAdFailed) => void;

const ignore: Notify = () => {};

/** The nearest listener; outside a dashboard grid the notification goes nowhere. */
export const NativeAdFailedContext = createContext<Notify>(ignore);
NativeAdFailedContext.displayName = 'NativeAdFailed';

export function useNativeAdFailedNotifier(): Notify {
  return useContext(NativeAdFailedContext);
}
