import { createContext, useContext } from 'react';

const noClose = () => {};

/** The close function of the overlay a view is shown in; a no-op outside overlays. */
export const OverlayCloseContext = createContext<(value?: unknown) => void>(noClose);

export function useOverlayClose<T = unknown>(): (value?: T) => void {
  return useContext(OverlayCloseContext) as (value?: T) => void;
}
