import { useSelected } from '../state/use-selected';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 390, height: 844 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return cached;
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

const screenWindow = {
  subscribe(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};

/** The size of the screen (the window), following rotations and resizes. */
export function useScreenSize(): ScreenSize {
  return useSelected(screenWindow, read);
}

/** (screen width − margins) × 0.9. */
export function availableWidthSpace(screen: ScreenSize, { margins = 40 }: { margins?: number } = {}): number {
  return (screen.width - margins) * 0.9;
}

/** (screen height − margins) × 0.9. */
export function availableHeightSpace(screen: ScreenSize, { margins = 40 }: { margins?: number } = {}): number {
  return (screen.height - margins) * 0.9;
}

/** (screen width − margins) × 0.41: one of two choices side by side. */
export function halfOfAvailableWidthSpace(screen: ScreenSize, margins: number): number {
  return (screen.width - margins) * 0.41;
}
