import { createContext, useContext } from 'react';

/** What the frame tells its app bar about the drawer. */
export interface FrameDrawer {
  /** The screen has a drawer (leading "drawer" and a drawer in the definition). */
  readonly present: boolean;
  open(): void;
}

const NO_DRAWER: FrameDrawer = Object.freeze({ present: false, open() {} });

export const FrameDrawerContext = createContext<FrameDrawer>(NO_DRAWER);
FrameDrawerContext.displayName = 'FrameDrawer';

export function useFrameDrawer(): FrameDrawer {
  return useContext(FrameDrawerContext);
}
