import { act } from '@testing-library/react';

/** Lets what a screen draws after its first frame (ad views, native cards) come in. */
export async function afterFirstPaint(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
