import { memo, type ComponentType } from 'react';

// Counts how often a memoised view is drawn: wraps it in a memo of the same (shallow) compare,
// which draws exactly when the view itself would.
const counts = new Map<string, number>();

export function counted<P extends object>(
  name: string,
  View: ComponentType<P>,
  instance: (props: P) => string = () => '',
): ComponentType<P> {
  function Counted(props: P) {
    const key = `${name}${instance(props)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return <View {...props} />;
  }
  return memo(Counted);
}

/** The draws since the last reset, by view name (and instance, such as a card's id). */
export const renderCounts = {
  reset: () => counts.clear(),
  all: (): Record<string, number> => Object.fromEntries(counts),
};
