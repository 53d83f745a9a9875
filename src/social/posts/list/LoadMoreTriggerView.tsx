import { useEffect, useRef } from 'react';
import styles from '../feed.module.css';

/** An item that asks for the next page each time it is mounted: the end of a list in an outer scroll. */
export function LoadMoreTriggerView({ onShown }: { onShown: () => void }) {
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current();
  }, []);
  return <div className={styles.trigger} />;
}
