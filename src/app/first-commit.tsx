import { useEffect } from 'react';

/** Calls `onCommit` once the tree it is part of has first been committed to the page. */
export function FirstCommit({ onCommit }: { onCommit: () => void }) {
  useEffect(() => onCommit(), [onCommit]);
  return null;
}
